/*
 * Answers the app-settings and business-switch requests from the demo's fixed settings, holding no
 * state of its own; a reset here clears the shared sessions.
 */
import type { BusinessSettingData } from '../../src/api/business-setting';
import type { AppSetting } from '../../src/api/web';
import { ok, type DemoModule } from '../kit';
import { resetSessions } from '../sessions';
import { demoSettings } from '../settings';

/** App settings and business switches. */
export const core: DemoModule = {
  reset() {
    resetSessions();
  },
  api: {
    'Web/GetAppSetting': {
      method: 'GET',
      auth: false,
      handle: () =>
        // Any `Data` passes the app's reading; these are the settings it looks for.
        ok<AppSetting>({
          DefaultSite: demoSettings.defaultSite,
          SyetemType: demoSettings.systemType,
        }),
    },
    'BusinessSetting/GetBusinessFunction': {
      method: 'POST',
      auth: true,
      // Ids arrive in the query string although the method is POST. Empty pieces drop out, so
      // `230,,7` gives the vehicle switch for 230 and 0 for 7, and a missing `ids` gives an empty
      // list.
      handle: (request) =>
        ok<BusinessSettingData['GetBusinessFunction']>(
          (request.query.get('ids') ?? '')
            .split(',')
            .filter(Boolean)
            .map((id) => ({
              Id: Number(id),
              Value: Number(id) === 230 ? demoSettings.vehicleSwitch : 0,
            })),
        ),
    },
  },
};
