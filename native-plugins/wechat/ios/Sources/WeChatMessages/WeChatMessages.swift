import Foundation

/// What the app asked to register, checked before the SDK sees it.
public struct WeChatRegistration: Equatable {
    public let appId: String
    public let universalLink: String
    public let onThisPlatform: Bool

    public init(appId: String, universalLink: String, onThisPlatform: Bool) {
        self.appId = appId
        self.universalLink = universalLink
        self.onThisPlatform = onThisPlatform
    }
}

public struct WeChatAuthRequest: Equatable {
    public let scope: String
    public let state: String

    public init(scope: String, state: String) {
        self.scope = scope
        self.state = state
    }
}

public struct WeChatArgumentError: Error, Equatable, CustomStringConvertible {
    public let description: String

    // Public: the glue, another module under SwiftPM, throws these too.
    public init(description: String) {
        self.description = description
    }
}

/// The plugin's pure part: argument checks and the mapping of WeChat's answers to the events the
/// app reads. Nothing here needs UIKit or the SDK, so it is tested with any Swift toolchain.
public enum WeChatMessages {
    /// WeChat refuses a state longer than 1 KB.
    static let maxState = 1024

    public static func registration(_ options: [String: Any], platformFlag: String) throws -> WeChatRegistration {
        let appId = options["appId"] as? String ?? ""
        guard isAppId(appId) else {
            throw WeChatArgumentError(description: "appId must be \"wx\" and 16 lowercase hex digits")
        }
        // iOS WeChat only answers an app registered with its universal link.
        let link = options["universalLink"] as? String ?? ""
        guard link.hasPrefix("https://"), link.hasSuffix("/"), link.count > "https://".count + 1 else {
            throw WeChatArgumentError(description: "universalLink must be an https address ending in \"/\"")
        }
        return WeChatRegistration(appId: appId, universalLink: link, onThisPlatform: options[platformFlag] as? Bool ?? true)
    }

    public static func authRequest(_ options: [String: Any]) throws -> WeChatAuthRequest {
        let scope = options["scope"] as? String ?? ""
        let names = scope.split(separator: ",", omittingEmptySubsequences: false)
        guard !scope.isEmpty, names.allSatisfy({ !$0.isEmpty && $0.allSatisfy { $0 == "_" || ("a"..."z").contains($0) } }) else {
            throw WeChatArgumentError(description: "scope must be WeChat scope names such as snsapi_userinfo")
        }
        let state = options["state"] as? String ?? ""
        guard state.count <= maxState else {
            throw WeChatArgumentError(description: "state must be at most \(maxState) characters")
        }
        return WeChatAuthRequest(scope: scope, state: state)
    }

    /// One answer from WeChat as the app's "response" event: `{ type: "auth", errCode, code?, state? }`
    /// for a sign-in answer, `{ type: "command:N", errCode }` for anything else. An empty code is left out.
    public static func responseEvent(isAuth: Bool, command: Int, errCode: Int, errStr: String?, code: String?, state: String?) -> [String: Any] {
        var event: [String: Any] = ["errCode": errCode]
        if let errStr, !errStr.isEmpty { event["errStr"] = errStr }
        if isAuth {
            event["type"] = "auth"
            if let code, !code.isEmpty { event["code"] = code }
            if let state { event["state"] = state }
        } else {
            event["type"] = "command:\(command)"
        }
        return event
    }

    /// WeChat answers through the URL scheme named after the app id (the URL type in Info.plist).
    public static func isWeChatAnswer(_ url: URL, appId: String) -> Bool {
        url.scheme?.lowercased() == appId.lowercased()
    }

    static func isAppId(_ text: String) -> Bool {
        guard text.count == 18, text.hasPrefix("wx") else { return false }
        return text.dropFirst(2).allSatisfy { ("0"..."9").contains($0) || ("a"..."f").contains($0) }
    }
}

/// The one sign-in answer that arrived while the app was not listening: the launch WeChat's callback
/// caused after the phone killed the app while WeChat was open. It is held only for that launch (at
/// most `maxAge` seconds), handed over once, and replaced by a later one; the app trades it only when
/// it carries the state of the request it still has on record.
public final class LaunchAnswer {
    /// As long as the app waits for an answer to a request.
    public static let defaultMaxAge: TimeInterval = 120

    private let maxAge: TimeInterval
    private let lock = NSLock()
    private var held: [String: Any]?
    private var heldAt: TimeInterval = 0

    public init(maxAge: TimeInterval = LaunchAnswer.defaultMaxAge) {
        self.maxAge = maxAge
    }

    /// An answer from WeChat as its event. True when it is to be delivered now (the app listens);
    /// otherwise a sign-in answer is held and anything else dropped. A live answer drops a held one.
    public func offer(_ event: [String: Any], listening: Bool, now: TimeInterval) -> Bool {
        lock.lock()
        defer { lock.unlock() }
        if listening {
            held = nil
            return true
        }
        if event["type"] as? String == "auth" {
            held = event
            heldAt = now
        }
        return false
    }

    /// The held answer, once; nil when there is none or it is older than the launch it came with.
    public func take(now: TimeInterval) -> [String: Any]? {
        lock.lock()
        defer { lock.unlock() }
        let answer = held
        held = nil
        guard let answer, now >= heldAt, now - heldAt <= maxAge else { return nil }
        return answer
    }
}
