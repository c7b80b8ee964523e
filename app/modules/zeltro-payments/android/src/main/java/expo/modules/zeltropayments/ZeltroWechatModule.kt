package expo.modules.zeltropayments

import android.content.Context
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

internal class WechatNotRegisteredException : CodedException("WeChat is not registered yet")

/** The payment request, member for member as the client's bridge passes it. */
class WechatPayRecord : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val packageValue: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: Double = 0.0
  @Field val sign: String = ""
}

class ZeltroWechatModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZeltroWechat")

    Events("onResponse")

    OnCreate { WechatHub.attach(this@ZeltroWechatModule) }

    OnDestroy { WechatHub.detach(this@ZeltroWechatModule) }

    AsyncFunction("register") { appId: String, _: String ->
      // The universal link is an iOS matter: Android answers through the entry activities.
      WechatHub.register(context, appId)
    }

    AsyncFunction("isInstalled") { WechatHub.isInstalled(context) }

    AsyncFunction("sendAuth") { scope: String, state: String ->
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      WechatHub.send(request)
    }

    AsyncFunction("pay") { pay: WechatPayRecord ->
      val request = PayReq()
      request.appId = pay.appId
      request.partnerId = pay.partnerId
      request.prepayId = pay.prepayId
      request.packageValue = pay.packageValue
      request.nonceStr = pay.nonceStr
      request.timeStamp = pay.timeStamp.toLong().toString()
      request.sign = pay.sign
      WechatHub.send(request)
    }
  }

  internal fun emitResponse(body: Map<String, Any?>) = sendEvent("onResponse", body)
}
