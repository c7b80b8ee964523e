package expo.modules.zeltropayments

import android.content.Context
import android.os.Bundle
import com.alipay.sdk.app.EnvUtils
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

class ZeltroAlipayModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZeltroAlipay")

    AsyncFunction("isInstalled") { isPackageInstalled(context, ALIPAY_PACKAGE) }

    AsyncFunction("pay") { orderString: String, sandbox: Boolean, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      EnvUtils.setEnv(if (sandbox) EnvUtils.EnvEnum.SANDBOX else EnvUtils.EnvEnum.ONLINE)
      // payV2 blocks until Alipay's sheet closes: it gets a thread of its own.
      thread(name = "alipay-pay") {
        try {
          val result = PayTask(activity).payV2(orderString, true)
          promise.resolve(Bundle().apply { for ((key, value) in result) putString(key, value) })
        } catch (e: Exception) {
          promise.reject("ERR_ALIPAY", e.message ?: "Alipay failed", e)
        }
      }
    }
  }
}
