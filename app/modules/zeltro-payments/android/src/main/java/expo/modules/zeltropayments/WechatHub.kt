package expo.modules.zeltropayments

import android.content.Context
import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The one WeChat API object of the process, shared by the module (requests) and the entry
 * activities (WeChat's answers, which arrive as intents to <package>.wxapi.WX*EntryActivity).
 */
internal object WechatHub : IWXAPIEventHandler {
  @Volatile private var api: IWXAPI? = null
  private val modules = mutableSetOf<ZeltroWechatModule>()

  fun attach(module: ZeltroWechatModule) = synchronized(modules) { modules.add(module) }

  fun detach(module: ZeltroWechatModule) = synchronized(modules) { modules.remove(module) }

  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    api = created
    return created.registerApp(appId)
  }

  // Asked at start-up, possibly before registration has run: the package check answers then.
  fun isInstalled(context: Context): Boolean = api?.isWXAppInstalled() ?: isPackageInstalled(context, WECHAT_PACKAGE)

  fun send(request: BaseReq): Boolean {
    val registered = api ?: throw WechatNotRegisteredException()
    return registered.sendReq(request)
  }

  /** False when there is nothing to hand it to: WeChat came back to a process that has not registered. */
  fun handleIntent(intent: Intent): Boolean = api?.handleIntent(intent, this) ?: false

  override fun onReq(request: BaseReq) = Unit

  override fun onResp(response: BaseResp) {
    val body = mutableMapOf<String, Any?>("errCode" to response.errCode, "errStr" to response.errStr)
    when (response) {
      is SendAuth.Resp -> {
        body["kind"] = "auth"
        body["code"] = response.code
        body["state"] = response.state
        body["country"] = response.country
        body["lang"] = response.lang
      }
      is PayResp -> {
        body["kind"] = "pay"
        body["prepayId"] = response.prepayId
      }
      else -> body["kind"] = "other"
    }
    val listening = synchronized(modules) { modules.toList() }
    for (module in listening) module.emitResponse(body)
  }
}
