// Photos as the gallery saver's glue sees it, with the framework's own Swift signatures.
import Foundation
@_exported import ObjectiveC

@objc public enum PHAccessLevel: Int {
    case addOnly = 1
    case readWrite = 2
}

@objc public enum PHAuthorizationStatus: Int {
    case notDetermined = 0
    case restricted = 1
    case denied = 2
    case authorized = 3
    case limited = 4
}

@objc public enum PHAssetResourceType: Int {
    case photo = 1
    case video = 2
}

open class PHAssetResourceCreationOptions: ObjectiveC.NSObject {}

open class PHObjectPlaceholder: ObjectiveC.NSObject {
    open var localIdentifier: String { "" }
}

open class PHAssetChangeRequest: ObjectiveC.NSObject {
    open var placeholderForCreatedAsset: PHObjectPlaceholder? { nil }
}

open class PHAssetCreationRequest: PHAssetChangeRequest {
    open class func forAsset() -> Self { fatalError() }
    open func addResource(with type: PHAssetResourceType, data: Data, options: PHAssetResourceCreationOptions?) {}
}

open class PHPhotoLibrary: ObjectiveC.NSObject {
    open class func shared() -> PHPhotoLibrary { PHPhotoLibrary() }
    open class func requestAuthorization(for accessLevel: PHAccessLevel,
                                         handler: @escaping (PHAuthorizationStatus) -> Void) {}
    open func performChanges(_ changeBlock: @escaping () -> Void,
                             completionHandler: ((Bool, Error?) -> Void)? = nil) {}
}
