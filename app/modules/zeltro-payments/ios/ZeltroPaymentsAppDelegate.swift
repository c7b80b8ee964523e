import AlipaySDK
import ExpoModulesCore
import WechatOpenSDK

/** Hands the URLs and universal links that WeChat and Alipay return with to their SDKs. */
public class ZeltroPaymentsAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    if url.host == "safepay" {
      AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
        AlipayPending.shared.settle(result)
      }
      return true
    }
    return WechatHub.shared.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    let handled = WechatHub.shared.handle(userActivity: userActivity)
    restorationHandler(nil)
    return handled
  }
}
