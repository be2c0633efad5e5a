package com.heyao.plugins.wechat;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import org.json.JSONObject;
import org.junit.Test;

public class WeChatMessagesTest {

    private static JSONObject json(String text) throws Exception {
        return new JSONObject(text);
    }

    @Test
    public void registrationKeepsTheAppIdAndLinkAndReadsThisPlatformsFlag() throws Exception {
        Registration r = WeChatMessages.INSTANCE.registration(
            json("{\"appId\":\"wx0123456789abcdef\",\"universalLink\":\"https://app.heyao.example/wx/\",\"doOnAndroid\":false,\"doOnIOS\":true}"),
            "doOnAndroid"
        );
        assertEquals("wx0123456789abcdef", r.getAppId());
        assertEquals("https://app.heyao.example/wx/", r.getUniversalLink());
        assertFalse(r.getOnThisPlatform());
        // A missing flag means "register here".
        assertTrue(WeChatMessages.INSTANCE.registration(json("{\"appId\":\"wx0123456789abcdef\"}"), "doOnAndroid").getOnThisPlatform());
    }

    @Test
    public void registrationRefusesMalformedSettings() {
        String[] bad = {
            "{}",
            "{\"appId\":\"wx0123456789ABCDEF\"}",
            "{\"appId\":\"wx0123456789abcde\"}",
            "{\"appId\":\"xx0123456789abcdef\"}",
            "{\"appId\":\"wx0123456789abcdef\",\"universalLink\":\"http://app.heyao.example/wx/\"}",
            "{\"appId\":\"wx0123456789abcdef\",\"universalLink\":\"https://app.heyao.example/wx\"}",
        };
        for (String options : bad) {
            assertThrows(options, IllegalArgumentException.class, () -> WeChatMessages.INSTANCE.registration(json(options), "doOnAndroid"));
        }
    }

    @Test
    public void authRequestChecksScopeAndStateLength() throws Exception {
        AuthRequest r = WeChatMessages.INSTANCE.authRequest(json("{\"scope\":\"snsapi_userinfo\",\"state\":\"5f2c9a41d07e4b8e9c3a6d1f80b2e7c4\"}"));
        assertEquals("snsapi_userinfo", r.getScope());
        assertEquals("5f2c9a41d07e4b8e9c3a6d1f80b2e7c4", r.getState());
        assertEquals("", WeChatMessages.INSTANCE.authRequest(json("{\"scope\":\"snsapi_base,snsapi_userinfo\"}")).getState());
        String longState = "s".repeat(1025);
        for (String options : new String[] { "{}", "{\"scope\":\"\"}", "{\"scope\":\"snsapi userinfo\"}", "{\"scope\":\"a\",\"state\":\"" + longState + "\"}" }) {
            assertThrows(IllegalArgumentException.class, () -> WeChatMessages.INSTANCE.authRequest(json(options)));
        }
    }

    @Test
    public void aGrantedSignInCarriesItsCodeAndState() {
        JSONObject e = WeChatMessages.INSTANCE.responseEvent(1, 0, null, "021abc", "5f2c9a41d07e4b8e9c3a6d1f80b2e7c4");
        assertEquals("auth", e.optString("type"));
        assertEquals(0, e.optInt("errCode", 99));
        assertEquals("021abc", e.optString("code"));
        assertEquals("5f2c9a41d07e4b8e9c3a6d1f80b2e7c4", e.optString("state"));
        assertFalse(e.has("errStr"));
    }

    @Test
    public void aRefusedSignInHasNoCodeAndKeepsWeChatsErrorCode() {
        JSONObject denied = WeChatMessages.INSTANCE.responseEvent(1, -4, "auth denied", null, "s");
        assertEquals("auth", denied.optString("type"));
        assertEquals(-4, denied.optInt("errCode"));
        assertEquals("auth denied", denied.optString("errStr"));
        assertFalse(denied.has("code"));
        // WeChat sends "" rather than null on some versions: still no code.
        assertFalse(WeChatMessages.INSTANCE.responseEvent(1, -2, "", "", null).has("code"));
    }

    @Test
    public void otherAnswersAreNotSignIns() {
        JSONObject share = WeChatMessages.INSTANCE.responseEvent(2, 0, null, "ignored", "ignored");
        assertEquals("command:2", share.optString("type"));
        assertFalse(share.has("code"));
        assertFalse(share.has("state"));
    }

    @Test
    public void anAnswerNobodyHeardIsHeldOnceForItsLaunchOnly() throws Exception {
        LaunchAnswer held = new LaunchAnswer(1000);
        JSONObject first = WeChatMessages.INSTANCE.responseEvent(1, 0, null, "C1", "s1");
        JSONObject second = WeChatMessages.INSTANCE.responseEvent(1, 0, null, "C2", "s2");
        // While the app listens, answers go straight to it and nothing is held.
        assertTrue(held.offer(first, true, 0));
        assertNull(held.take(0));
        // Nobody listening: one answer is held (the later replaces the earlier) and handed over once.
        assertFalse(held.offer(first, false, 10));
        assertFalse(held.offer(second, false, 20));
        assertEquals("C2", held.take(500).optString("code"));
        assertNull(held.take(500));
        // Anything but a sign-in answer is not held; an answer heard live drops a held one.
        assertFalse(held.offer(WeChatMessages.INSTANCE.responseEvent(2, 0, null, null, null), false, 0));
        assertNull(held.take(0));
        held.offer(first, false, 0);
        held.offer(second, true, 1);
        assertNull(held.take(2));
        // Too old for the launch it came with (or from a clock that went back): dropped.
        held.offer(first, false, 100);
        assertNull(held.take(1101));
        held.offer(first, false, 100);
        assertNull(held.take(99));
        held.offer(first, false, 100);
        assertEquals("C1", held.take(1100).optString("code"));
    }
}
