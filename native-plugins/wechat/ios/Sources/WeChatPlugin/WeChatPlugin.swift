import Foundation
import Capacitor
import WechatOpenSDK
// A module of its own under Swift Package Manager; one module with the glue under CocoaPods.
#if canImport(WeChatMessages)
import WeChatMessages
#endif

/// Thin glue between the app and the WeChat open SDK; the checks and mappings live in WeChatMessages.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuthRequest", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise)
    ]

    private var appId: String?

    override public func load() {
        // The scene and app delegates post every opened URL and universal link; WeChat answers by both.
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func registerApp(_ call: CAPPluginCall) {
        let registration: WeChatRegistration
        do {
            registration = try WeChatMessages.registration(call.options as? [String: Any] ?? [:], platformFlag: "doOnIOS")
        } catch {
            call.reject(String(describing: error))
            return
        }
        guard registration.onThisPlatform else {
            call.resolve(["registered": false])
            return
        }
        DispatchQueue.main.async {
            let registered = WXApi.registerApp(registration.appId, universalLink: registration.universalLink)
            if registered { self.appId = registration.appId }
            call.resolve(["registered": registered])
        }
    }

    @objc func sendAuthRequest(_ call: CAPPluginCall) {
        let request: WeChatAuthRequest
        do {
            request = try WeChatMessages.authRequest(call.options as? [String: Any] ?? [:])
        } catch {
            call.reject(String(describing: error))
            return
        }
        DispatchQueue.main.async {
            guard self.appId != nil else {
                call.reject("registerApp first")
                return
            }
            guard WXApi.isWXAppInstalled() else {
                call.resolve(["sent": false])
                return
            }
            let req = SendAuthReq()
            req.scope = request.scope
            req.state = request.state
            WXApi.send(req) { sent in call.resolve(["sent": sent]) }
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async { call.resolve(["installed": WXApi.isWXAppInstalled()]) }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let appId, let object = notification.object as? [String: Any], let url = object["url"] as? URL,
              WeChatMessages.isWeChatAnswer(url, appId: appId) else { return }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard appId != nil, let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        let auth = resp as? SendAuthResp
        let event = WeChatMessages.responseEvent(
            isAuth: auth != nil, command: Int(resp.type), errCode: Int(resp.errCode),
            errStr: resp.errStr, code: auth?.code, state: auth?.state)
        // Not kept for a later listener: the app listens for the whole of a sign-in, so an answer
        // nobody is waiting for is stale (or not WeChat's) and must not reach the next sign-in.
        notifyListeners("response", data: event, retainUntilConsumed: false)
    }
}
