import Capacitor
import Photos
import UIKit

/// What no general plugin does for this app: saving to the album, the status bar's height.
@objc(AppDevicePlugin)
public class AppDevicePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppDevicePlugin"
    public let jsName = "AppDevice"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveToAlbum", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "verifyPackage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "statusBarHeight", returnType: CAPPluginReturnPromise),
    ]

    @objc func saveToAlbum(_ call: CAPPluginCall) {
        guard let path = call.getString("path"), let url = fileURL(path),
              let data = try? Data(contentsOf: url), UIImage(data: data) != nil else {
            call.reject("not a picture")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("the album is not open to the app")
                return
            }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: data, options: nil)
            }) { saved, error in
                if saved { call.resolve() } else { call.reject(error?.localizedDescription ?? "picture not saved") }
            }
        }
    }

    /// Apps come from the App Store here: there is no package to check.
    @objc func verifyPackage(_ call: CAPPluginCall) {
        call.unimplemented("packages are installed from the App Store")
    }

    @objc func statusBarHeight(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let height = self.bridge?.viewController?.view.window?.windowScene?.statusBarManager?.statusBarFrame.height ?? 0
            call.resolve(["height": height])
        }
    }

    private func fileURL(_ path: String) -> URL? {
        if let url = URL(string: path), url.isFileURL { return url }
        return path.hasPrefix("/") ? URL(fileURLWithPath: path) : nil
    }
}
