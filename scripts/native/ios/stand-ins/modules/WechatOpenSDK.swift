// WeChat's OpenSDK 2.0.x (WXApi.h, WXApiObject.h) as Swift's importer presents it: the calls and
// objects the glue uses. The SDK itself is Objective-C; this is its Swift face.
import Foundation
@_exported import UIKit

open class BaseReq: ObjectiveC.NSObject {
    open var type: Int32 = 0
    open var openID: String = ""
}

open class BaseResp: ObjectiveC.NSObject {
    open var errCode: Int32 = 0
    open var errStr: String = ""
    open var type: Int32 = 0
}

open class SendAuthReq: BaseReq {
    public override init() {}
    open var scope: String = ""
    open var state: String = ""
    open var isOption1: Bool = false
    open var nonautomatic: Bool = false
}

open class SendAuthResp: BaseResp {
    open var code: String?
    open var state: String?
    open var lang: String?
    open var country: String?
}

@objc public protocol WXApiDelegate: ObjectiveC.NSObjectProtocol {
    @objc optional func onReq(_ req: BaseReq)
    @objc optional func onResp(_ resp: BaseResp)
}

open class WXApi: ObjectiveC.NSObject {
    open class func registerApp(_ appid: String, universalLink: String) -> Bool { false }
    open class func handleOpen(_ url: URL, delegate: WXApiDelegate?) -> Bool { false }
    open class func handleOpenUniversalLink(_ userActivity: NSUserActivity, delegate: WXApiDelegate?) -> Bool { false }
    open class func isWXAppInstalled() -> Bool { false }
    open class func isWXAppSupport() -> Bool { false }
    open class func getApiVersion() -> String { "" }
    open class func send(_ req: BaseReq, completion: ((Bool) -> Void)? = nil) {}
    open class func sendAuthReq(_ req: SendAuthReq, viewController: UIViewController, delegate: WXApiDelegate?,
                                completion: ((Bool) -> Void)? = nil) {}
}
