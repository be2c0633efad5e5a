import Foundation

public struct WebViewArgumentError: Error, Equatable, CustomStringConvertible {
    public let description: String

    // Public: the glue, another module under SwiftPM, throws these too.
    public init(description: String) {
        self.description = description
    }
}

/// The web view's pure part: which navigations it follows, the event each one is reported with,
/// and the frame it takes. Nothing here needs UIKit or WebKit.
public enum WebViewPolicy {
    /// The schemes the app follows; only web schemes may be followed inside the view.
    public static func followedSchemes(_ value: Any?) throws -> Set<String> {
        guard let list = value as? [Any], !list.isEmpty else {
            throw WebViewArgumentError(description: "followSchemes is required")
        }
        var out = Set<String>()
        for item in list {
            guard let s = (item as? String)?.lowercased(), s == "http" || s == "https" else {
                throw WebViewArgumentError(description: "only http and https can be followed inside the web view")
            }
            out.insert(s)
        }
        return out
    }

    /// The scheme of an address as a browser reads it, or nil when it has none.
    public static func schemeOf(_ url: String) -> String? {
        var clean = url.filter { $0 != "\t" && $0 != "\n" && $0 != "\r" }
        while let first = clean.unicodeScalars.first, first.value <= 0x20 { clean.removeFirst() }
        guard let colon = clean.firstIndex(of: ":"), colon != clean.startIndex else { return nil }
        let scheme = clean[..<colon]
        guard let head = scheme.first, head.isASCII, head.isLetter,
              scheme.allSatisfy({ $0.isASCII && ($0.isLetter || $0.isNumber || "+.-".contains($0)) }) else { return nil }
        return scheme.lowercased()
    }

    public static func follows(_ url: String, _ followed: Set<String>) -> Bool {
        guard let scheme = schemeOf(url) else { return false }
        return followed.contains(scheme)
    }

    /// `fromTap`: the member's tap started it. The app hands a refused address to the system only
    /// then, so a page cannot start other apps by itself.
    public static func navigationEvent(url: String, followed: Bool, fromTap: Bool) -> [String: Any] {
        ["url": url, "followed": followed, "fromTap": fromTap]
    }

    /// The app's frame `{ x, y, width, height }` in CSS pixels, which are points on iOS.
    public static func frame(_ value: Any?) throws -> (x: Double, y: Double, width: Double, height: Double) {
        guard let css = value as? [String: Any] else { throw WebViewArgumentError(description: "frame is required") }
        let numbers = ["x", "y", "width", "height"].map { (css[$0] as? NSNumber)?.doubleValue ?? .nan }
        guard numbers.allSatisfy({ $0.isFinite }) else { throw WebViewArgumentError(description: "frame must be finite") }
        guard numbers[2] > 0, numbers[3] > 0 else { throw WebViewArgumentError(description: "frame must have a size") }
        return (numbers[0], numbers[1], numbers[2], numbers[3])
    }
}
