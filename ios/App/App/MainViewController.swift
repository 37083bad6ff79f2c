import Capacitor
import UIKit

/// The app's web view controller: registers the shell's own plugins with the bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppDevicePlugin())
        bridge?.registerPluginInstance(WechatPlugin())
    }
}
