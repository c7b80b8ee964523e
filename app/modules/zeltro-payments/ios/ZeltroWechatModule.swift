import ExpoModulesCore
import WechatOpenSDK

/** The payment request, member for member as the client's bridge passes it. */
struct WechatPayRecord: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var packageValue: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: Double = 0
  @Field var sign: String = ""
}

public class ZeltroWechatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ZeltroWechat")

    Events("onResponse")

    OnCreate {
      WechatHub.shared.module = self
    }

    AsyncFunction("register") { (appId: String, universalLink: String) -> Bool in
      return WXApi.registerApp(appId, universalLink: universalLink)
    }
    .runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      return WXApi.isWXAppInstalled()
    }
    .runOnQueue(.main)

    AsyncFunction("sendAuth") { (scope: String, state: String, promise: Promise) in
      let request = SendAuthReq()
      request.scope = scope
      request.state = state
      let presenter = self.appContext?.utilities?.currentViewController()
      WXApi.sendAuthReq(request, viewController: presenter ?? UIViewController(), delegate: WechatHub.shared) { handed in
        promise.resolve(handed)
      }
    }
    .runOnQueue(.main)

    AsyncFunction("pay") { (pay: WechatPayRecord, promise: Promise) in
      let request = PayReq()
      request.partnerId = pay.partnerId
      request.prepayId = pay.prepayId
      request.package = pay.packageValue
      request.nonceStr = pay.nonceStr
      request.timeStamp = UInt32(clamping: Int64(pay.timeStamp))
      request.sign = pay.sign
      WXApi.send(request) { handed in
        promise.resolve(handed)
      }
    }
    .runOnQueue(.main)
  }
}
