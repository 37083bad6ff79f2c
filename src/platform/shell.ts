/**
 * Whether the app runs inside the native shell. Asked of the bridge object the shell
 * puts in the web view before any script of the app runs, so that the browser build
 * need not load Capacitor's code to find out that it is not needed.
 */
export function insideNativeShell(
  scope: { Capacitor?: { isNativePlatform?: () => boolean } } = window as never,
): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
