package expo.modules.zeltropayments

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * WeChat answers by starting <package>.wxapi.WXEntryActivity (login) and WXPayEntryActivity
 * (payment); the config plugin declares both as aliases of this invisible activity, which hands the
 * answer to the SDK and closes at once.
 */
class WechatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent) {
    if (!WechatHub.handleIntent(intent)) {
      // The app's process was gone when WeChat came back: open the app rather than nothing. A payment
      // left pending is settled by the service's word when the app starts.
      packageManager.getLaunchIntentForPackage(packageName)?.let { startActivity(it) }
    }
    finish()
  }
}
