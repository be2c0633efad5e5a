package com.heyao.plugins.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;

import java.util.Set;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

public class WebViewPolicyTest {

    @Test
    public void followsWebAddressesOnlyReadingSchemesLikeABrowser() throws Exception {
        Set<String> web = WebViewPolicy.followedSchemes(new JSONArray("[\"http\",\"HTTPS\"]"));
        Object[][] cases = {
            { "https://heyao.example/a", true },
            { "HTTP://heyao.example/", true },
            { "  https://heyao.example/", true },
            { "weixin://dl/business", false },
            { "tel://4008265188", false },
            { "alipays://platformapi/startapp", false },
            { "java\tscript:alert(1)", false },
            { "intent://scan/#Intent;scheme=zxing;end", false },
            { "httpfoo://not-web", false },
            { "/relative", false },
            { "", false },
            { null, false },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], WebViewPolicy.follows((String) c[0], web));
        }
        assertEquals("javascript", WebViewPolicy.schemeOf("Java\tScript:alert(1)"));
        assertNull(WebViewPolicy.schemeOf("1http://x"));
    }

    @Test
    public void onlyWebSchemesMayBeFollowedInsideTheView() {
        for (String schemes : new String[] { "[]", "[\"http\",\"weixin\"]", "[\"javascript\"]", "[\"file\"]" }) {
            assertThrows(schemes, IllegalArgumentException.class, () -> WebViewPolicy.followedSchemes(new JSONArray(schemes)));
        }
        assertThrows(IllegalArgumentException.class, () -> WebViewPolicy.followedSchemes(null));
    }

    @Test
    public void everyRequestIsReportedWithItsDecision() throws Exception {
        JSONObject e = WebViewPolicy.navigationEvent("weixin://dl/business", false, true);
        assertEquals("weixin://dl/business", e.getString("url"));
        assertEquals(false, e.getBoolean("followed"));
        assertEquals(true, e.getBoolean("fromTap"));
        assertEquals(false, WebViewPolicy.navigationEvent("alipays://x", false, false).getBoolean("fromTap"));
    }

    @Test
    public void placesTheViewInDevicePixelsWithoutGapsFromRounding() throws Exception {
        // 88.5 CSS px at 2.75: the edges are rounded, so the view's bottom meets the screen's.
        WebViewPolicy.Frame f = WebViewPolicy.frame(new JSONObject("{\"x\":0,\"y\":88.5,\"width\":392.7,\"height\":700.3}"), 2.75f, 0, 24);
        assertEquals(0, f.left);
        assertEquals(Math.round(88.5 * 2.75) + 24, f.top);
        assertEquals(Math.round(392.7 * 2.75), f.width);
        assertEquals(Math.round((88.5 + 700.3) * 2.75) + 24, f.top + f.height);
        for (String bad : new String[] { "{\"x\":0,\"y\":0,\"width\":0,\"height\":10}", "{\"x\":0,\"y\":0,\"width\":10}" }) {
            assertThrows(bad, Exception.class, () -> WebViewPolicy.frame(new JSONObject(bad), 2f, 0, 0));
        }
        assertThrows(IllegalArgumentException.class, () -> WebViewPolicy.frame(new JSONObject("{\"x\":0,\"y\":0,\"width\":1,\"height\":1}"), 0f, 0, 0));
    }
}
