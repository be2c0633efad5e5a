import Foundation
import UIKit
import WebKit
import Capacitor
// A module of its own under Swift Package Manager; one module with the glue under CocoaPods.
#if canImport(WebViewPolicy)
import WebViewPolicy
#endif

/// A second web view laid over the screen area the app gives it, so the app's own bar stays
/// visible above it. Thin glue; the rule and the frame checks live in WebViewPolicy.
@objc(WebViewPlugin)
public class WebViewPlugin: CAPPlugin, CAPBridgedPlugin, WKNavigationDelegate {
    public let identifier = "WebViewPlugin"
    public let jsName = "AppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setHidden", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise)
    ]

    private var view: WKWebView?
    private var followed = Set<String>()
    /// A link meant for a new window, reported once and then loaded in this view.
    private var reopening: URL?

    @objc func open(_ call: CAPPluginCall) {
        let schemes: Set<String>
        let frame: (x: Double, y: Double, width: Double, height: Double)
        do {
            schemes = try WebViewPolicy.followedSchemes(call.options["followSchemes"])
            frame = try WebViewPolicy.frame(call.options["frame"])
        } catch {
            call.reject(String(describing: error))
            return
        }
        guard let url = call.getString("url"), !url.isEmpty else {
            call.reject("url is required")
            return
        }
        DispatchQueue.main.async {
            self.removeView()
            // The app's web view is its view controller's root view: the new view goes inside it, on
            // top of its scroll view, where CSS pixels are points.
            guard let host = self.bridge?.webView else {
                call.reject("no app view")
                return
            }
            self.followed = schemes
            let configuration = WKWebViewConfiguration()
            configuration.mediaTypesRequiringUserActionForPlayback = .all
            configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
            let created = WKWebView(frame: Self.rect(frame), configuration: configuration)
            created.navigationDelegate = self
            host.addSubview(created)
            self.view = created
            // The first address goes through the same rule as every later one; the member's tap
            // opened the page.
            if self.report(url, fromTap: true), let target = URL(string: url) {
                created.load(URLRequest(url: target))
            }
            call.resolve()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let frame: (x: Double, y: Double, width: Double, height: Double)
        do {
            frame = try WebViewPolicy.frame(call.options["frame"])
        } catch {
            call.reject(String(describing: error))
            return
        }
        DispatchQueue.main.async {
            self.view?.frame = Self.rect(frame)
            call.resolve()
        }
    }

    @objc func setHidden(_ call: CAPPluginCall) {
        let hidden = call.getBool("hidden") ?? false
        DispatchQueue.main.async {
            self.view?.isHidden = hidden
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            self.removeView()
            call.resolve()
        }
    }

    public func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction,
                        decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        if let again = reopening, navigationAction.request.url == again {
            reopening = nil
            decisionHandler(.allow)
            return
        }
        // The rule is for the page itself: a frame inside it (about:blank, srcdoc, an embed) loads.
        if let target = navigationAction.targetFrame, !target.isMainFrame {
            decisionHandler(.allow)
            return
        }
        let url = navigationAction.request.url?.absoluteString ?? ""
        let follow = report(url, fromTap: navigationAction.navigationType == .linkActivated)
        // There are no other windows: a target="_blank" link opens here, as on Android.
        if follow, navigationAction.targetFrame == nil {
            reopening = navigationAction.request.url
            webView.load(navigationAction.request)
            decisionHandler(.cancel)
            return
        }
        decisionHandler(follow ? .allow : .cancel)
    }

    private static func rect(_ frame: (x: Double, y: Double, width: Double, height: Double)) -> CGRect {
        CGRect(x: frame.x, y: frame.y, width: frame.width, height: frame.height)
    }

    private func removeView() {
        view?.navigationDelegate = nil
        view?.stopLoading()
        view?.removeFromSuperview()
        view = nil
    }

    /// Reports one request and says whether the view follows it.
    private func report(_ url: String, fromTap: Bool) -> Bool {
        let follow = WebViewPolicy.follows(url, followed)
        notifyListeners("navigation", data: WebViewPolicy.navigationEvent(url: url, followed: follow, fromTap: fromTap))
        return follow
    }
}
