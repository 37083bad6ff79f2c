import { noImage } from '@/utils/page';

/**
 * `@error` of a logo or an avatar: a picture that cannot be fetched (gone from the
 * service, a dropped network) shows the placeholder instead of a broken image.
 */
export function showPlaceholder(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image && !image.src.endsWith(noImage)) image.src = noImage;
}
