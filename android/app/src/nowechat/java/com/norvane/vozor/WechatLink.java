package com.norvane.vozor;

import android.content.Context;

/** A build without the merchant's WeChat AppID links no OpenSDK: WeChat is not set up. */
final class WechatLink {

    static final boolean LINKED = false;

    private WechatLink() {}

    static boolean installed(Context context, String appId) {
        return false;
    }

    static boolean launchMiniProgram(Context context, String appId, String userName, String path, int type) {
        return false;
    }
}
