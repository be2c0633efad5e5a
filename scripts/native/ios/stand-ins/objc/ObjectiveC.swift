// The Swift side of the Objective-C stand-in, and what Apple's Foundation has that Linux's lacks
// and our glue uses. Type-checked against, never run.
@_exported import ObjectiveC
import Foundation
@_exported import FoundationNetworking

public struct Selector: Hashable {
    let ptr: OpaquePointer
}

extension NotificationCenter {
    public func addObserver(_ observer: Any, selector aSelector: Selector, name aName: NSNotification.Name?, object anObject: Any?) {}
}

open class NSUserActivity: ObjectiveC.NSObject {
    public init(activityType: String) {}
    open var activityType: String { "" }
    open var webpageURL: URL?
}

public let NSUserActivityTypeBrowsingWeb: String = "NSUserActivityTypeBrowsingWeb"
