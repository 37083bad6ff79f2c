import { inject } from 'vue';
import type { WebPage } from '@/platform';
import { onBackPress, screenEntryKey } from '@/shell/lifecycle';
import { navigateBack, stack } from '@/shell/navigation';
import { easyWebViewGoBack } from '@/utils/page';

export interface ConsoleBackOptions {
  /**
   * At the console's first page the back button closes the screen. Home and the web
   * screen stay (below them lies nothing to go back to); a screen opened on top of
   * another one would otherwise be a dead end.
   */
  leaveAtStart?: boolean;
}

/**
 * The back button of a screen that hosts the console: it steps back in the
 * console's own history and never closes the screen, unless `leaveAtStart` says so.
 * Other back events (code going back) take their usual course.
 */
export function useConsoleBackButton(
  page: () => WebPage | null | undefined,
  options: ConsoleBackOptions = {},
): void {
  const entry = inject(screenEntryKey, null);
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    const webPage = page();
    if (!webPage) return !options.leaveAtStart;
    void easyWebViewGoBack(webPage).then((stepped) => {
      // The page answers later: by then the screen may no longer be the one on top.
      if (!stepped && options.leaveAtStart && entry && stack.entries.at(-1) === entry)
        navigateBack(1);
    });
    return true;
  });
}
