package com.heyao.plugins.wechat

import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** Thin glue between the app and the WeChat open SDK; the checks and mappings live in WeChatMessages. */
@CapacitorPlugin(name = "WeChat")
class WeChatPlugin : Plugin() {

    override fun load() {
        live = this
    }

    override fun handleOnDestroy() {
        if (live === this) live = null
    }

    @PluginMethod
    fun registerApp(call: PluginCall) {
        val registration = try {
            WeChatMessages.registration(call.data, "doOnAndroid")
        } catch (e: IllegalArgumentException) {
            call.reject(e.message)
            return
        }
        if (!registration.onThisPlatform) {
            call.resolve(JSObject().put("registered", false))
            return
        }
        val created = WXAPIFactory.createWXAPI(context, registration.appId, true)
        val registered = created.registerApp(registration.appId)
        if (registered) api = created
        call.resolve(JSObject().put("registered", registered))
    }

    @PluginMethod
    fun sendAuthRequest(call: PluginCall) {
        val request = try {
            WeChatMessages.authRequest(call.data)
        } catch (e: IllegalArgumentException) {
            call.reject(e.message)
            return
        }
        val registered = api
        if (registered == null) {
            call.reject("registerApp first")
            return
        }
        if (!registered.isWXAppInstalled) {
            call.resolve(JSObject().put("sent", false))
            return
        }
        val req = SendAuth.Req()
        req.scope = request.scope
        req.state = request.state
        call.resolve(JSObject().put("sent", registered.sendReq(req)))
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        val installed = (api ?: WXAPIFactory.createWXAPI(context, null, true)).isWXAppInstalled
        call.resolve(JSObject().put("installed", installed))
    }

    private fun deliver(resp: BaseResp) {
        val code = (resp as? SendAuth.Resp)?.code
        val state = (resp as? SendAuth.Resp)?.state
        val event = WeChatMessages.responseEvent(resp.type, resp.errCode, resp.errStr, code, state)
        // Not kept for a later listener: the app listens for the whole of a sign-in, so an answer
        // nobody is waiting for is stale (or not WeChat's) and must not reach the next sign-in.
        notifyListeners("response", JSObject.fromJSONObject(event), false)
    }

    companion object {
        @Volatile private var api: IWXAPI? = null
        @Volatile private var live: WeChatPlugin? = null

        private val handler = object : IWXAPIEventHandler {
            override fun onReq(req: BaseReq) {}

            override fun onResp(resp: BaseResp) {
                live?.deliver(resp)
            }
        }

        /**
         * The app's wxapi.WXEntryActivity hands every intent WeChat sends to this. False when the app
         * has not registered with WeChat in this run (WeChat started it after the process died).
         */
        @JvmStatic
        fun handleIntent(intent: Intent): Boolean = api?.handleIntent(intent, handler) ?: false
    }
}
