import AlipaySDK
import ExpoModulesCore

/**
 Alipay's sheet answers through the callback of payOrder, or, when Alipay's app took over and this app
 was suspended, through the URL it opens on return (see ZeltroPaymentsAppDelegate): whichever comes first
 settles the payment, once.
 */
final class AlipayPending {
  static let shared = AlipayPending()
  private var promise: Promise?

  func start(_ promise: Promise) {
    // A sheet still open from an earlier request will not answer any more.
    settle(["resultStatus": "6001", "memo": ""])
    self.promise = promise
  }

  func settle(_ result: [AnyHashable: Any]?) {
    guard let waiting = promise else { return }
    promise = nil
    var map: [String: Any] = [:]
    for (key, value) in result ?? [:] {
      if let key = key as? String { map[key] = value }
    }
    waiting.resolve(map)
  }
}

public class ZeltroAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ZeltroAlipay")

    AsyncFunction("isInstalled") { () -> Bool in
      guard let url = URL(string: "alipay://") else { return false }
      return UIApplication.shared.canOpenURL(url)
    }
    .runOnQueue(.main)

    AsyncFunction("pay") { (orderString: String, _: Bool, promise: Promise) in
      // The scheme Alipay returns to is written into Info.plist by the app's config plugin.
      let scheme = Bundle.main.object(forInfoDictionaryKey: "ZeltroAlipayScheme") as? String ?? ""
      AlipayPending.shared.start(promise)
      AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { result in
        AlipayPending.shared.settle(result)
      }
    }
    .runOnQueue(.main)
  }
}
