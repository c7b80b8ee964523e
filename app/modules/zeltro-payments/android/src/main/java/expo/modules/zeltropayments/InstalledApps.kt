package expo.modules.zeltropayments

import android.content.Context
import android.content.pm.PackageManager

internal const val WECHAT_PACKAGE = "com.tencent.mm"
internal const val ALIPAY_PACKAGE = "com.eg.android.AlipayGphone"

/** Whether an app is installed; on Android 11 and later only packages the manifest queries are visible. */
internal fun isPackageInstalled(context: Context, packageName: String): Boolean =
  try {
    context.packageManager.getPackageInfo(packageName, 0)
    true
  } catch (_: PackageManager.NameNotFoundException) {
    false
  }
