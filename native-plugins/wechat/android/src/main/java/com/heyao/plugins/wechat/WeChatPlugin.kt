package com.heyao.plugins.wechat

import android.content.Context
import android.content.Intent
import android.os.SystemClock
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
import org.json.JSONObject

/** Thin glue between the app and the WeChat open SDK; the checks and mappings live in WeChatMessages. */
@CapacitorPlugin(name = "WeChat")
class WeChatPlugin : Plugin() {

    override fun load() {
        live = this
        // A launch WeChat caused (the app was killed while WeChat was open) registers before the
        // answer is handed over.
        if (api == null) registerStored(context)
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
        val registered = register(context, registration.appId)
        if (registered) {
            context.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(STORED_APP_ID, registration.appId).apply()
        }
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

    /**
     * The sign-in answer held from the launch WeChat caused, once: `{ answer }`, or `{}` when there
     * is none. The app trades it only when it carries the state of its own pending request.
     */
    @PluginMethod
    fun takeLaunchAnswer(call: PluginCall) {
        val result = JSObject()
        launchAnswer.take(SystemClock.elapsedRealtime())?.let { result.put("answer", JSObject.fromJSONObject(it)) }
        call.resolve(result)
    }

    private fun deliver(event: JSONObject) {
        // Not retained by Capacitor for a later listener: the app listens for the whole of a sign-in,
        // and the one answer that comes while nobody listens waits in launchAnswer for takeLaunchAnswer.
        if (launchAnswer.offer(event, hasListeners("response"), SystemClock.elapsedRealtime())) {
            notifyListeners("response", JSObject.fromJSONObject(event), false)
        }
    }

    companion object {
        private const val STORE = "heyao.wechat"
        private const val STORED_APP_ID = "appId"

        @Volatile private var api: IWXAPI? = null
        @Volatile private var live: WeChatPlugin? = null
        private val launchAnswer = LaunchAnswer()

        private val handler = object : IWXAPIEventHandler {
            override fun onReq(req: BaseReq) {}

            override fun onResp(resp: BaseResp) {
                val auth = resp as? SendAuth.Resp
                val event = WeChatMessages.responseEvent(resp.type, resp.errCode, resp.errStr, auth?.code, auth?.state)
                // After the process died WeChat's answer comes before the app (and this plugin) is up.
                val plugin = live
                if (plugin != null) plugin.deliver(event) else launchAnswer.offer(event, false, SystemClock.elapsedRealtime())
            }
        }

        private fun register(context: Context, appId: String): Boolean {
            val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
            val registered = created.registerApp(appId)
            if (registered) api = created
            return registered
        }

        /** Registers with the app id of the last registration, when there was one. */
        private fun registerStored(context: Context) {
            val stored = context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getString(STORED_APP_ID, null) ?: return
            val appId = try {
                WeChatMessages.registration(JSONObject().put("appId", stored), "doOnAndroid").appId
            } catch (e: IllegalArgumentException) {
                return
            }
            register(context, appId)
        }

        /**
         * The app's wxapi.WXEntryActivity hands every intent WeChat sends to this. When WeChat started
         * it after the process died, the stored registration is made first. False when the app never
         * registered.
         */
        @JvmStatic
        fun handleIntent(context: Context, intent: Intent): Boolean {
            if (api == null) registerStored(context)
            return api?.handleIntent(intent, handler) ?: false
        }
    }
}
