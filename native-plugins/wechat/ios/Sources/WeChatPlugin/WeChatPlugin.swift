import Foundation
import Capacitor
// A module of its own under Swift Package Manager; one module with the glue under CocoaPods.
#if canImport(WeChatMessages)
import WeChatMessages
#endif
// WeChat's SDK is not in the repository: without it the plugin builds, and WeChat sign-in reports
// itself unavailable (not installed, nothing registered, nothing sent), as without the WeChat app.
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// Thin glue between the app and the WeChat open SDK; the checks and mappings live in WeChatMessages.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuthRequest", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "takeLaunchAnswer", returnType: CAPPluginReturnPromise)
    ]

    /// The last registration, kept so that a launch WeChat causes (the app was killed while WeChat
    /// was open) registers before WeChat's answer is handed over.
    private static let storedAppId = "heyao.wechat.appId"
    private static let storedUniversalLink = "heyao.wechat.universalLink"

    private var appId: String?
    /// The sign-in answer of the launch WeChat caused, until the app takes it.
    private let launchAnswer = LaunchAnswer()

    override public func load() {
        // The scene and app delegates post every opened URL and universal link; WeChat answers by both.
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
        let defaults = UserDefaults.standard
        if let id = defaults.string(forKey: Self.storedAppId), let link = defaults.string(forKey: Self.storedUniversalLink),
           let registration = try? WeChatMessages.registration(["appId": id, "universalLink": link], platformFlag: "doOnIOS") {
            // Before Capacitor hands over the URL that launched the app (on its first view appearance).
            if Thread.isMainThread {
                _ = register(registration)
            } else {
                DispatchQueue.main.async { _ = self.register(registration) }
            }
        }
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
            let registered = self.register(registration)
            if registered {
                UserDefaults.standard.set(registration.appId, forKey: Self.storedAppId)
                UserDefaults.standard.set(registration.universalLink, forKey: Self.storedUniversalLink)
            }
            call.resolve(["registered": registered])
        }
    }

    private func register(_ registration: WeChatRegistration) -> Bool {
        #if canImport(WechatOpenSDK)
        let registered = WXApi.registerApp(registration.appId, universalLink: registration.universalLink)
        if registered { appId = registration.appId }
        return registered
        #else
        return false
        #endif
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
                #if canImport(WechatOpenSDK)
                call.reject("registerApp first")
                #else
                call.resolve(["sent": false])
                #endif
                return
            }
            #if canImport(WechatOpenSDK)
            guard WXApi.isWXAppInstalled() else {
                call.resolve(["sent": false])
                return
            }
            let req = SendAuthReq()
            req.scope = request.scope
            req.state = request.state
            WXApi.send(req) { sent in call.resolve(["sent": sent]) }
            #endif
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        #if canImport(WechatOpenSDK)
        DispatchQueue.main.async { call.resolve(["installed": WXApi.isWXAppInstalled()]) }
        #else
        call.resolve(["installed": false])
        #endif
    }

    /// The sign-in answer held from the launch WeChat caused, once: `{ answer }`, or `{}` when there
    /// is none. The app trades it only when it carries the state of its own pending request.
    @objc func takeLaunchAnswer(_ call: CAPPluginCall) {
        if let answer = launchAnswer.take(now: ProcessInfo.processInfo.systemUptime) {
            call.resolve(["answer": answer])
        } else {
            call.resolve([:])
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let appId, let object = notification.object as? [String: Any], let url = object["url"] as? URL,
              WeChatMessages.isWeChatAnswer(url, appId: appId) else { return }
        #if canImport(WechatOpenSDK)
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
        #endif
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard appId != nil, let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        #if canImport(WechatOpenSDK)
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
        #endif
    }

    fileprivate func deliver(isAuth: Bool, command: Int, errCode: Int, errStr: String?, code: String?, state: String?) {
        let event = WeChatMessages.responseEvent(
            isAuth: isAuth, command: command, errCode: errCode, errStr: errStr, code: code, state: state)
        // Not retained by Capacitor for a later listener: the app listens for the whole of a sign-in,
        // and the one answer that comes while nobody listens (the app was killed while WeChat was
        // open, and its page is not up yet) waits in launchAnswer for takeLaunchAnswer.
        if launchAnswer.offer(event, listening: hasListeners("response"), now: ProcessInfo.processInfo.systemUptime) {
            notifyListeners("response", data: event, retainUntilConsumed: false)
        }
    }
}

#if canImport(WechatOpenSDK)
extension WeChatPlugin: WXApiDelegate {
    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        let auth = resp as? SendAuthResp
        deliver(isAuth: auth != nil, command: Int(resp.type), errCode: Int(resp.errCode),
                errStr: resp.errStr, code: auth?.code, state: auth?.state)
    }
}
#endif
