import type { WebPage } from '@/platform';
import { onBackPress } from '@/shell/lifecycle';
import { easyWebViewGoBack } from '@/utils/page';

/**
 * The back button of a screen that hosts the console: it steps back in the
 * console's own history and never closes the screen. Other back events (code
 * going back) take their usual course.
 */
export function useConsoleBackButton(page: () => WebPage | null | undefined): void {
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false;
    const webPage = page();
    if (webPage) easyWebViewGoBack(webPage);
    return true;
  });
}
