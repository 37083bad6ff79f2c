import type { OverlayProps } from 'vant';

/**
 * Props for a popup's mask, which closes the popup on a tap: Vant makes it a button
 * with no name, so a screen reader would announce an unnamed button. The name goes on
 * as a plain attribute, which Vant's overlay passes through.
 */
export function namedOverlay(name: string): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>;
}
