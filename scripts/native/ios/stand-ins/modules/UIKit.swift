// UIKit as the plugins' glue sees it: only the members they use, with UIKit's own signatures.
import Foundation
@_exported import ObjectiveC

open class UIResponder: ObjectiveC.NSObject {}

open class UIView: UIResponder {
    public init(frame: CGRect) {}
    open var frame: CGRect = .zero
    open var bounds: CGRect = .zero
    open var isHidden: Bool = false
    open var alpha: CGFloat = 1
    open var superview: UIView? { nil }
    open var subviews: [UIView] { [] }
    open var window: UIWindow? { nil }
    open func addSubview(_ view: UIView) {}
    open func removeFromSuperview() {}
    open func bringSubviewToFront(_ view: UIView) {}
    open func convert(_ rect: CGRect, to view: UIView?) -> CGRect { rect }
}

open class UIWindow: UIView {}

open class UIScrollView: UIView {
    open var contentOffset: CGPoint = .zero
}

open class UIViewController: UIResponder {
    open var view: UIView!
}

open class UIApplication: UIResponder {
    open class var shared: UIApplication { UIApplication() }
    open func open(_ url: URL, options: [UIApplication.OpenExternalURLOptionsKey: Any] = [:],
                   completionHandler completion: ((Bool) -> Void)? = nil) {}
    public struct OpenExternalURLOptionsKey: Hashable, RawRepresentable {
        public init(rawValue: String) { self.rawValue = rawValue }
        public let rawValue: String
    }
}
