// The two calls the app's start must make before it draws sign-in, in the same order:
// the app settings, then the version check.
export async function startCalls() {
  const headers = { 'content-type': 'application/json;charset=utf-8' };
  await fetch('/api/Web/GetAppSetting?ver=V1.2', { method: 'POST', headers, body: '{}' });
  await fetch('/AppApi/Update/GetVersion?applicationId=com.norvane.vozor', {
    method: 'POST',
    headers,
    body: '{}',
  });
}
