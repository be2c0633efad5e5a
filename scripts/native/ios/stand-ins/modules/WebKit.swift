// WebKit as the web-view glue sees it, with WebKit's own Swift signatures.
import Foundation
@_exported import UIKit

public struct WKAudiovisualMediaTypes: OptionSet {
    public init(rawValue: UInt) { self.rawValue = rawValue }
    public let rawValue: UInt
    public static var audio: WKAudiovisualMediaTypes { .init(rawValue: 1) }
    public static var video: WKAudiovisualMediaTypes { .init(rawValue: 2) }
    public static var all: WKAudiovisualMediaTypes { .init(rawValue: UInt.max) }
}

open class WKPreferences: ObjectiveC.NSObject {
    open var javaScriptCanOpenWindowsAutomatically: Bool = false
}

open class WKWebViewConfiguration: ObjectiveC.NSObject {
    public override init() {}
    open var preferences: WKPreferences = WKPreferences()
    open var mediaTypesRequiringUserActionForPlayback: WKAudiovisualMediaTypes = []
}

open class WKNavigation: ObjectiveC.NSObject {}

open class WKFrameInfo: ObjectiveC.NSObject {
    open var isMainFrame: Bool { true }
    open var request: URLRequest { URLRequest(url: URL(fileURLWithPath: "/")) }
}

@objc public enum WKNavigationType: Int {
    case linkActivated = 0
    case formSubmitted = 1
    case backForward = 2
    case reload = 3
    case formResubmitted = 4
    case other = -1
}

@objc public enum WKNavigationActionPolicy: Int {
    case cancel = 0
    case allow = 1
    case download = 2
}

open class WKNavigationAction: ObjectiveC.NSObject {
    open var sourceFrame: WKFrameInfo { WKFrameInfo() }
    open var targetFrame: WKFrameInfo? { nil }
    open var navigationType: WKNavigationType { .other }
    open var request: URLRequest { URLRequest(url: URL(fileURLWithPath: "/")) }
}

@objc public protocol WKNavigationDelegate: ObjectiveC.NSObjectProtocol {
    @objc optional func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
                                decisionHandler: @escaping (WKNavigationActionPolicy) -> Void)
    @objc optional func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!)
}

open class WKWebView: UIView {
    public init(frame: CGRect, configuration: WKWebViewConfiguration) { super.init(frame: frame) }
    open weak var navigationDelegate: WKNavigationDelegate?
    open var scrollView: UIScrollView { UIScrollView(frame: .zero) }
    open var url: URL? { nil }
    @discardableResult open func load(_ request: URLRequest) -> WKNavigation? { nil }
    open func stopLoading() {}
}
