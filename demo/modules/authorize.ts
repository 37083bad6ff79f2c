import type { AuthorizeData } from '../../src/api/authorize';
import { bodyText, fail, ok, type DemoModule } from '../kit';
import { demoMerchants, demoStaff, issueToken } from '../sessions';

/** Staff sign-in. The console is served by the demo itself, so its domain is this host. */
export const authorize: DemoModule = {
  reset() {},
  api: {
    'Authorize/BusinessLogin': {
      method: 'POST',
      auth: false,
      handle(request) {
        // The form's fields are texts: a password sent as a number or a list is not
        // the password, however it would read once turned into text.
        const businessCode = bodyText(request, 'businessCode').trim();
        const userName = bodyText(request, 'userName').trim();
        const password = bodyText(request, 'password');
        const merchant = demoMerchants.find((m) => m.businessCode === businessCode);
        const staff = demoStaff.find(
          (s) => s.businessCode === businessCode && s.userName === userName,
        );
        // One answer for every mismatch, so the sign-in does not tell which part was wrong.
        if (!merchant || !staff || staff.password !== password) {
          return fail('商户ID号、用户名或密码错误');
        }
        const { password: _password, ...session } = staff;
        return ok<AuthorizeData['BusinessLogin']>({
          Token: issueToken(session),
          BusinessDomain: new URL(request.origin).host,
          UserCardNumber: staff.userCardNumber,
          ImgDomain: request.origin,
        });
      },
    },
  },
};
