// Capacitor 8 (@capacitor/ios) as the plugins' glue sees it: CAPPlugin.h, CAPPluginCall.h,
// CAPBridgedPlugin.h, CAPPluginMethod.h through Swift's importer, and the Swift extensions
// (JSTypes.swift, CAPPluginCall.swift, CAPNotifications.swift, CAPBridgeProtocol.swift).
import Foundation
@_exported import UIKit
@_exported import WebKit

public typealias JSValue = Any
public typealias JSObject = [String: JSValue]
public typealias JSArray = [JSValue]
public typealias PluginCallResultData = [String: Any]
public typealias CAPPluginReturnType = String

public let CAPPluginReturnNone: CAPPluginReturnType = "none"
public let CAPPluginReturnCallback: CAPPluginReturnType = "callback"
public let CAPPluginReturnPromise: CAPPluginReturnType = "promise"

@objc public protocol CAPBridgeProtocol: ObjectiveC.NSObjectProtocol {
    var viewController: UIViewController? { get }
    var webView: WKWebView? { get }
}

@objc public protocol CAPBridgedPlugin: ObjectiveC.NSObjectProtocol {
    var identifier: String { get }
    var jsName: String { get }
    var pluginMethods: [CAPPluginMethod] { get }
}

open class CAPPluginMethod: ObjectiveC.NSObject {
    public init(name: String, returnType: CAPPluginReturnType) {}
    public init(selector: Selector, returnType: CAPPluginReturnType) {}
    open var name: String { "" }
}

open class CAPPluginCall: ObjectiveC.NSObject {
    open var keepAlive: Bool = false
    open var callbackId: String { "" }
    open var methodName: String { "" }
    open var options: [AnyHashable: Any]! { [:] }
}

extension CAPPluginCall {
    public func getString(_ key: String) -> String? { nil }
    public func getString(_ key: String, _ defaultValue: String) -> String { defaultValue }
    public func getBool(_ key: String) -> Bool? { nil }
    public func getBool(_ key: String, _ defaultValue: Bool) -> Bool { defaultValue }
    public func getInt(_ key: String) -> Int? { nil }
    public func getDouble(_ key: String) -> Double? { nil }
    public func getArray(_ key: String) -> JSArray? { nil }
    public func getObject(_ key: String) -> JSObject? { nil }
    public func hasOption(_ key: String) -> Bool { false }
    public func resolve() {}
    public func resolve(_ data: PluginCallResultData = [:]) {}
    public func reject(_ message: String, _ code: String? = nil, _ error: Error? = nil, _ data: PluginCallResultData? = nil) {}
    public func unimplemented() {}
    public func unavailable(_ message: String = "") {}
}

open class CAPPlugin: ObjectiveC.NSObject {
    open weak var webView: WKWebView?
    open weak var bridge: CAPBridgeProtocol?
    open var pluginId: String = ""
    open var pluginName: String = ""
    open func load() {}
    open func notifyListeners(_ eventName: String, data: [String: Any]?) {}
    open func notifyListeners(_ eventName: String, data: [String: Any]?, retainUntilConsumed retain: Bool) {}
    open func hasListeners(_ eventName: String) -> Bool { false }
    open func getId() -> String { "" }
}

extension Notification.Name {
    public static let capacitorOpenURL = Notification.Name(rawValue: "CapacitorOpenURLNotification")
    public static let capacitorOpenUniversalLink = Notification.Name(rawValue: "CapacitorOpenUniversalLinkNotification")
}
