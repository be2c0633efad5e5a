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
}
