import XCTest
@testable import WebViewPolicy

final class WebViewPolicyTests: XCTestCase {
    func testFollowsWebAddressesOnly() throws {
        let web = try WebViewPolicy.followedSchemes(["http", "HTTPS"])
        let cases: [(String, Bool)] = [
            ("https://heyao.example/a", true),
            ("HTTP://heyao.example/", true),
            ("  https://heyao.example/", true),
            ("weixin://dl/business", false),
            ("tel://4008265188", false),
            ("java\tscript:alert(1)", false),
            ("httpfoo://x", false),
            ("/relative", false),
            ("", false),
        ]
        for (url, follows) in cases {
            XCTAssertEqual(WebViewPolicy.follows(url, web), follows, url)
        }
        XCTAssertEqual(WebViewPolicy.schemeOf("Java\tScript:alert(1)"), "javascript")
    }

    func testOnlyWebSchemesMayBeFollowed() {
        for value: Any? in [nil, [String](), ["http", "weixin"], ["javascript"], "https"] {
            XCTAssertThrowsError(try WebViewPolicy.followedSchemes(value), "\(String(describing: value))")
        }
    }

    func testFrameNeedsFiniteSizedNumbers() throws {
        let f = try WebViewPolicy.frame(["x": 0, "y": 88.5, "width": 390, "height": 700])
        XCTAssertEqual(f.y, 88.5)
        XCTAssertEqual(f.width, 390)
        for value: Any? in [nil, ["x": 0, "y": 0, "width": 0, "height": 10], ["x": 0, "y": 0, "width": 10], ["x": Double.nan, "y": 0, "width": 1, "height": 1]] {
            XCTAssertThrowsError(try WebViewPolicy.frame(value), "\(String(describing: value))")
        }
    }

    func testEveryRequestIsReportedWithItsDecisionAndWhetherATapStartedIt() {
        let tapped = WebViewPolicy.navigationEvent(url: "weixin://dl/business", followed: false, fromTap: true)
        XCTAssertEqual(tapped["url"] as? String, "weixin://dl/business")
        XCTAssertEqual(tapped["followed"] as? Bool, false)
        XCTAssertEqual(tapped["fromTap"] as? Bool, true)
        XCTAssertEqual(WebViewPolicy.navigationEvent(url: "alipays://x", followed: false, fromTap: false)["fromTap"] as? Bool, false)
    }
}
