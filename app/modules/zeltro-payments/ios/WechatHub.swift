import Foundation
import WechatOpenSDK

/**
 The WeChat delegate of the process: WeChat's answers come back through the app delegate (a URL with
 the app id's scheme, or the universal link) and are handed on to the module as events.
 */
final class WechatHub: NSObject, WXApiDelegate {
  static let shared = WechatHub()

  weak var module: ZeltroWechatModule?

  func handle(url: URL) -> Bool {
    return WXApi.handleOpen(url, delegate: self)
  }

  func handle(userActivity: NSUserActivity) -> Bool {
    return WXApi.handleOpenUniversalLink(userActivity, delegate: self)
  }

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    var body: [String: Any?] = ["errCode": Int(resp.errCode), "errStr": resp.errStr]
    if let auth = resp as? SendAuthResp {
      body["kind"] = "auth"
      body["code"] = auth.code
      body["state"] = auth.state
      body["country"] = auth.country
      body["lang"] = auth.lang
    } else if resp is PayResp {
      // iOS does not give the prepay id back; the client pairs the answer with its pending payment.
      body["kind"] = "pay"
    } else {
      body["kind"] = "other"
    }
    module?.sendEvent("onResponse", body)
  }
}
