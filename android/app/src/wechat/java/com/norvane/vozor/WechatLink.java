package com.norvane.vozor;

import android.content.Context;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/** The OpenSDK's side, compiled only into a build with the merchant's WeChat AppID. */
final class WechatLink {

    static final boolean LINKED = true;

    private WechatLink() {}

    private static IWXAPI api(Context context, String appId) {
        IWXAPI api = WXAPIFactory.createWXAPI(context, appId, true);
        api.registerApp(appId);
        return api;
    }

    static boolean installed(Context context, String appId) {
        return api(context, appId).isWXAppInstalled();
    }

    static boolean launchMiniProgram(Context context, String appId, String userName, String path, int type) {
        WXLaunchMiniProgram.Req request = new WXLaunchMiniProgram.Req();
        request.userName = userName;
        request.path = path;
        request.miniprogramType = type;
        return api(context, appId).sendReq(request);
    }
}
