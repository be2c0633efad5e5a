import XCTest
@testable import WeChatMessages

final class WeChatMessagesTests: XCTestCase {
    private let link = "https://app.heyao.example/wx/"

    func testRegistrationKeepsTheSettingsAndReadsThisPlatformsFlag() throws {
        let r = try WeChatMessages.registration(
            ["appId": "wx0123456789abcdef", "universalLink": link, "doOnAndroid": true, "doOnIOS": false], platformFlag: "doOnIOS")
        XCTAssertEqual(r, WeChatRegistration(appId: "wx0123456789abcdef", universalLink: link, onThisPlatform: false))
        XCTAssertTrue(try WeChatMessages.registration(["appId": "wx0123456789abcdef", "universalLink": link], platformFlag: "doOnIOS").onThisPlatform)
    }

    func testRegistrationRefusesMalformedSettings() {
        let bad: [[String: Any]] = [
            [:],
            ["appId": "wx0123456789ABCDEF", "universalLink": link],
            ["appId": "wx0123456789abcde", "universalLink": link],
            ["appId": "wx0123456789abcdef"],
            ["appId": "wx0123456789abcdef", "universalLink": "http://app.heyao.example/wx/"],
            ["appId": "wx0123456789abcdef", "universalLink": "https://app.heyao.example/wx"],
        ]
        for options in bad {
            XCTAssertThrowsError(try WeChatMessages.registration(options, platformFlag: "doOnIOS"), "\(options)")
        }
    }

    func testAuthRequestChecksScopeAndState() throws {
        XCTAssertEqual(try WeChatMessages.authRequest(["scope": "snsapi_userinfo", "state": "5f2c9a41d07e4b8e9c3a6d1f80b2e7c4"]),
                       WeChatAuthRequest(scope: "snsapi_userinfo", state: "5f2c9a41d07e4b8e9c3a6d1f80b2e7c4"))
        for options: [String: Any] in [[:], ["scope": ""], ["scope": "snsapi userinfo"], ["scope": "a,"], ["scope": "a", "state": String(repeating: "s", count: 1025)]] {
            XCTAssertThrowsError(try WeChatMessages.authRequest(options), "\(options)")
        }
    }

    func testResponsesMapToTheEventsTheAppReads() {
        let granted = WeChatMessages.responseEvent(isAuth: true, command: 1, errCode: 0, errStr: nil, code: "021abc", state: "s")
        XCTAssertEqual(granted["type"] as? String, "auth")
        XCTAssertEqual(granted["code"] as? String, "021abc")
        XCTAssertEqual(granted["state"] as? String, "s")
        XCTAssertEqual(granted["errCode"] as? Int, 0)
        let denied = WeChatMessages.responseEvent(isAuth: true, command: 1, errCode: -4, errStr: "auth denied", code: "", state: nil)
        XCTAssertNil(denied["code"])
        XCTAssertEqual(denied["errCode"] as? Int, -4)
        let other = WeChatMessages.responseEvent(isAuth: false, command: 2, errCode: 0, errStr: nil, code: "x", state: "y")
        XCTAssertEqual(other["type"] as? String, "command:2")
        XCTAssertNil(other["code"])
    }

    func testOnlyTheAppIdsSchemeIsWeChatsAnswer() {
        XCTAssertTrue(WeChatMessages.isWeChatAnswer(URL(string: "wx0123456789abcdef://oauth?code=1")!, appId: "wx0123456789abcdef"))
        XCTAssertFalse(WeChatMessages.isWeChatAnswer(URL(string: "heyao://oauth")!, appId: "wx0123456789abcdef"))
    }

    func testAnAnswerNobodyHeardIsHeldOnceForItsLaunchOnly() {
        let held = LaunchAnswer(maxAge: 1)
        let first = WeChatMessages.responseEvent(isAuth: true, command: 1, errCode: 0, errStr: nil, code: "C1", state: "s1")
        let second = WeChatMessages.responseEvent(isAuth: true, command: 1, errCode: 0, errStr: nil, code: "C2", state: "s2")
        // While the app listens, answers go straight to it and nothing is held.
        XCTAssertTrue(held.offer(first, listening: true, now: 0))
        XCTAssertNil(held.take(now: 0))
        // Nobody listening: one answer is held (the later replaces the earlier) and handed over once.
        XCTAssertFalse(held.offer(first, listening: false, now: 0.01))
        XCTAssertFalse(held.offer(second, listening: false, now: 0.02))
        XCTAssertEqual(held.take(now: 0.5)?["code"] as? String, "C2")
        XCTAssertNil(held.take(now: 0.5))
        // Anything but a sign-in answer is not held; an answer heard live drops a held one.
        let other = WeChatMessages.responseEvent(isAuth: false, command: 2, errCode: 0, errStr: nil, code: nil, state: nil)
        XCTAssertFalse(held.offer(other, listening: false, now: 0))
        XCTAssertNil(held.take(now: 0))
        _ = held.offer(first, listening: false, now: 0)
        _ = held.offer(second, listening: true, now: 0.001)
        XCTAssertNil(held.take(now: 0.002))
        // Too old for the launch it came with (or from a clock that went back): dropped.
        _ = held.offer(first, listening: false, now: 10)
        XCTAssertNil(held.take(now: 11.001))
        _ = held.offer(first, listening: false, now: 10)
        XCTAssertNil(held.take(now: 9.9))
        _ = held.offer(first, listening: false, now: 10)
        XCTAssertEqual(held.take(now: 11)?["code"] as? String, "C1")
    }
}
