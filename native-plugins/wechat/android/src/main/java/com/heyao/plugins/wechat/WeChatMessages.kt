package com.heyao.plugins.wechat

import org.json.JSONObject

/** What the app asked to register, checked before the SDK sees it. */
data class Registration(val appId: String, val universalLink: String, val onThisPlatform: Boolean)

data class AuthRequest(val scope: String, val state: String)

/**
 * The plugin's pure part: argument checks and the mapping of WeChat's answers to the events the
 * app reads. Nothing here touches Android, so it runs under plain JUnit.
 */
object WeChatMessages {
    /** WeChat's command number of a SendAuth answer (ConstantsAPI.COMMAND_SENDAUTH). */
    const val COMMAND_SENDAUTH = 1

    private val APP_ID = Regex("^wx[0-9a-f]{16}$")
    private val SCOPE = Regex("^[a-z_]+(,[a-z_]+)*$")

    /** WeChat refuses a state longer than 1 KB. */
    private const val MAX_STATE = 1024

    /** `platformFlag` is the option that says whether this platform registers ("doOnAndroid"). */
    fun registration(options: JSONObject, platformFlag: String): Registration {
        val appId = options.optString("appId", "")
        require(APP_ID.matches(appId)) { "appId must be \"wx\" and 16 lowercase hex digits" }
        val link = options.optString("universalLink", "")
        require(link.isEmpty() || (link.startsWith("https://") && link.endsWith("/"))) {
            "universalLink must be an https address ending in \"/\""
        }
        return Registration(appId, link, options.optBoolean(platformFlag, true))
    }

    fun authRequest(options: JSONObject): AuthRequest {
        val scope = options.optString("scope", "")
        require(SCOPE.matches(scope)) { "scope must be WeChat scope names such as snsapi_userinfo" }
        val state = options.optString("state", "")
        require(state.length <= MAX_STATE) { "state must be at most $MAX_STATE characters" }
        return AuthRequest(scope, state)
    }

    /**
     * One answer from WeChat as the app's "response" event: `{ type: "auth", errCode, code?, state? }`
     * for a sign-in answer, `{ type: "command:N", errCode }` for anything else. A refused sign-in
     * carries no code, and an empty code is left out rather than sent as "".
     */
    fun responseEvent(command: Int, errCode: Int, errStr: String?, code: String?, state: String?): JSONObject {
        val event = JSONObject()
        event.put("errCode", errCode)
        if (!errStr.isNullOrEmpty()) event.put("errStr", errStr)
        if (command == COMMAND_SENDAUTH) {
            event.put("type", "auth")
            if (!code.isNullOrEmpty()) event.put("code", code)
            if (state != null) event.put("state", state)
        } else {
            event.put("type", "command:$command")
        }
        return event
    }
}

/**
 * The one sign-in answer that arrived while the app was not listening: the launch WeChat's callback
 * caused after the phone killed the app while WeChat was open. It is held only for that launch (at
 * most `maxAgeMillis`), handed over once, and replaced by a later one; the app trades it only when
 * it carries the state of the request it still has on record.
 */
class LaunchAnswer(private val maxAgeMillis: Long = MAX_AGE_MILLIS) {
    private var held: JSONObject? = null
    private var heldAt = 0L

    /**
     * An answer from WeChat as its event. True when it is to be delivered now (the app listens);
     * otherwise a sign-in answer is held and anything else dropped. A live answer drops a held one.
     */
    @Synchronized
    fun offer(event: JSONObject, listening: Boolean, now: Long): Boolean {
        if (listening) {
            held = null
            return true
        }
        if (event.optString("type") == "auth") {
            held = event
            heldAt = now
        }
        return false
    }

    /** The held answer, once; null when there is none or it is older than the launch it came with. */
    @Synchronized
    fun take(now: Long): JSONObject? {
        val answer = held
        held = null
        return if (answer != null && now >= heldAt && now - heldAt <= maxAgeMillis) answer else null
    }

    companion object {
        /** As long as the app waits for an answer to a request. */
        const val MAX_AGE_MILLIS = 120_000L
    }
}
