import Foundation
import Photos
import Capacitor
// A module of its own under Swift Package Manager; one module with the glue under CocoaPods.
#if canImport(GalleryFiles)
import GalleryFiles
#endif

/// Thin glue over PHPhotoLibrary with add-only access; the checks live in GalleryFiles.
@objc(GallerySaverPlugin)
public class GallerySaverPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "GallerySaverPlugin"
    public let jsName = "GallerySaver"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveImage", returnType: CAPPluginReturnPromise)
    ]

    @objc func saveImage(_ call: CAPPluginCall) {
        let data: Data
        do {
            let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
            let file = try GalleryFiles.cacheFile(path: call.getString("path"), cacheDirectory: caches)
            data = try Data(contentsOf: file)
        } catch {
            call.reject(String(describing: error))
            return
        }
        guard GalleryFiles.isPng(data) else {
            call.reject("not a PNG picture")
            return
        }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else {
                call.reject("photo access refused")
                return
            }
            var placeholder: PHObjectPlaceholder?
            PHPhotoLibrary.shared().performChanges({
                let request = PHAssetCreationRequest.forAsset()
                request.addResource(with: .photo, data: data, options: nil)
                placeholder = request.placeholderForCreatedAsset
            }, completionHandler: { saved, error in
                do {
                    guard saved else { throw error ?? GalleryArgumentError(description: "saving failed") }
                    call.resolve(try GalleryFiles.result(localIdentifier: placeholder?.localIdentifier))
                } catch {
                    call.reject(String(describing: error))
                }
            })
        }
    }
}
