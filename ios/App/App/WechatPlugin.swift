import Capacitor
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// WeChat's OpenSDK behind the app's WeChat facility. The SDK is a package the build adds
/// (see README); a build without it, or without the merchant's AppID and universal link
/// (build settings WECHAT_APP_ID and WECHAT_UNIVERSAL_LINK), says WeChat is not set up.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise),
    ]

    private var registered = false

    private var universalLink: String {
        (Bundle.main.object(forInfoDictionaryKey: "WechatUniversalLink") as? String) ?? ""
    }

    @objc func status(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        let appId = call.getString("appId", "")
        DispatchQueue.main.async {
            let ready = self.register(appId)
            call.resolve(["linked": true, "installed": ready && WXApi.isWXAppInstalled()])
        }
        #else
        call.resolve(["linked": false, "installed": false])
        #endif
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        let appId = call.getString("appId", "")
        DispatchQueue.main.async {
            guard self.register(appId) else {
                call.reject("WeChat is not set up in this build")
                return
            }
            let request = WXLaunchMiniProgramReq.object()
            request.userName = call.getString("userName", "")
            request.path = call.getString("path", "")
            request.miniProgramType = WXMiniProgramType(rawValue: UInt(call.getInt("miniprogramType", 0))) ?? .release
            WXApi.send(request) { sent in
                if sent { call.resolve() } else { call.reject("WeChat did not take the request") }
            }
        }
        #else
        call.reject("WeChat is not set up in this build")
        #endif
    }

    #if canImport(WechatOpenSDK)
    private func register(_ appId: String) -> Bool {
        if registered { return true }
        guard !appId.isEmpty, !universalLink.isEmpty else { return false }
        registered = WXApi.registerApp(appId, universalLink: universalLink)
        return registered
    }
    #endif
}
