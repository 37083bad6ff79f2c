package com.norvane.vozor;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins are registered before the bridge starts.
        registerPlugin(AppDevicePlugin.class);
        registerPlugin(WechatPlugin.class);
        super.onCreate(savedInstanceState);
        // The merchant's console runs in a frame of the app's page, another site than the
        // app's own: its sign-in cookie is a third-party cookie, which a web view refuses
        // unless told otherwise.
        CookieManager cookies = CookieManager.getInstance();
        cookies.setAcceptCookie(true);
        cookies.setAcceptThirdPartyCookies(getBridge().getWebView(), true);
    }
}
