/**
 * The version service, which in production is a service of its own. What it answers
 * is the demo setting `versionMode` (env DEMO_VERSION_MODE, or the test control
 * route): "none" (the installed build is the newest), "optional", "forced",
 * "nodata" (a reply without `data`) or "error" (HTTP 500).
 */
import type { DemoModule, DemoReply, DemoRequest } from '../kit';
import { demoSettings } from '../settings';

/** The build the app reports as installed (version name 1.0.6). */
export const installedVersionCode = 2022102001;
const newerVersionCode = 2022112801;

const packagePath = '/AppApi/Update/Package/norvane-1.0.7.apk';
const packageBytes = Buffer.alloc(256 * 1024, 0x5a);

const releaseNotes = '1. 预约管理支持按日期筛选\n2. 服务核销速度提升\n3. 修复已知问题';

function packageUrl(request: DemoRequest): string {
  // Only an https address is downloaded; behind a TLS proxy the demo serves it too.
  return `https://${new URL(request.origin).host}${packagePath}`;
}

function getVersion(request: DemoRequest): DemoReply {
  const mode = demoSettings.versionMode;
  if (mode === 'error') return { status: 500 };
  if (mode === 'nodata') return { body: { message: '' } };
  const newer = mode === 'optional' || mode === 'forced';
  return {
    body: {
      data: {
        versionCode: newer ? newerVersionCode : installedVersionCode,
        downUrl: packageUrl(request),
        forceUpdate: mode === 'forced',
        appstoreUrl: 'apps.apple.com/cn/app/id1488888888',
      },
      message: newer ? releaseNotes : '',
    },
  };
}

export const version: DemoModule = {
  reset() {},
  routes: {
    'POST /AppApi/Update/GetVersion': getVersion,
    [`GET ${packagePath}`]: () => ({
      raw: packageBytes,
      contentType: 'application/vnd.android.package-archive',
    }),
  },
};
