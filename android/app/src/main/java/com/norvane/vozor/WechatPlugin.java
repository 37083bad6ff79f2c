package com.norvane.vozor;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * WeChat's OpenSDK behind the app's WeChat facility. The SDK is linked only in a build
 * that names the merchant's AppID (see app/build.gradle): {@link WechatLink} is then the
 * SDK's, and otherwise one that says it is not linked.
 */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        String appId = call.getString("appId", "");
        JSObject result = new JSObject();
        result.put("linked", WechatLink.LINKED);
        result.put("installed", WechatLink.LINKED && !appId.isEmpty() && WechatLink.installed(getContext(), appId));
        call.resolve(result);
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        String appId = call.getString("appId", "");
        String userName = call.getString("userName", "");
        if (!WechatLink.LINKED || appId.isEmpty() || userName.isEmpty()) {
            call.reject("WeChat is not set up in this build");
            return;
        }
        boolean sent = WechatLink.launchMiniProgram(
            getContext(),
            appId,
            userName,
            call.getString("path", ""),
            call.getInt("miniprogramType", 0)
        );
        if (sent) call.resolve();
        else call.reject("WeChat did not take the request");
    }
}
