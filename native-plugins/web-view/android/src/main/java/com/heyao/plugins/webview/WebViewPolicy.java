package com.heyao.plugins.webview;

import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.Locale;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web view's pure part: which navigations it follows, the event each one is reported with,
 * and where on the screen the view goes. Nothing here touches Android, so it runs under plain JUnit.
 *
 * Android asks about a navigation synchronously (shouldOverrideUrlLoading), so the app hands the
 * rule over when it opens the view: the schemes to follow. Everything else is refused and reported,
 * and the app decides what to do with it.
 */
public final class WebViewPolicy {

    private WebViewPolicy() {}

    /** A rectangle in device pixels, relative to the view the app's own web view sits in. */
    public static final class Frame {

        public final int left;
        public final int top;
        public final int width;
        public final int height;

        Frame(int left, int top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }
    }

    /** The schemes the app follows; only web schemes may be followed inside the view. */
    public static Set<String> followedSchemes(JSONArray schemes) throws JSONException {
        if (schemes == null || schemes.length() == 0) throw new IllegalArgumentException("followSchemes is required");
        Set<String> out = new LinkedHashSet<>();
        for (int i = 0; i < schemes.length(); i++) {
            String s = schemes.getString(i).toLowerCase(Locale.ROOT);
            if (!s.equals("http") && !s.equals("https")) {
                throw new IllegalArgumentException("only http and https can be followed inside the web view, not " + s);
            }
            out.add(s);
        }
        return Collections.unmodifiableSet(out);
    }

    /**
     * The scheme of an address as a browser reads it (leading blanks and embedded tabs and newlines
     * ignored, case folded), or null when it has none.
     */
    public static String schemeOf(String url) {
        if (url == null) return null;
        String clean = url.replaceAll("[\\t\\n\\r]", "").replaceAll("^[\\u0000-\\u0020]+", "");
        int colon = clean.indexOf(':');
        if (colon <= 0) return null;
        String scheme = clean.substring(0, colon);
        if (!scheme.matches("[A-Za-z][A-Za-z0-9+.-]*")) return null;
        return scheme.toLowerCase(Locale.ROOT);
    }

    public static boolean follows(String url, Set<String> followed) {
        String scheme = schemeOf(url);
        return scheme != null && followed.contains(scheme);
    }

    /**
     * The "navigation" event the app hears for every request, followed or not. `fromTap`: the
     * member's tap started it; the app hands a refused address to the system only then.
     */
    public static JSONObject navigationEvent(String url, boolean followed, boolean fromTap) throws JSONException {
        return new JSONObject().put("url", url == null ? "" : url).put("followed", followed).put("fromTap", fromTap);
    }

    /**
     * The app's frame (CSS pixels of its web view, `{ x, y, width, height }`) in device pixels;
     * `offsetLeft`/`offsetTop` place the app's web view inside the parent the view is added to.
     */
    public static Frame frame(JSONObject css, float density, int offsetLeft, int offsetTop) throws JSONException {
        if (css == null) throw new IllegalArgumentException("frame is required");
        double x = css.getDouble("x");
        double y = css.getDouble("y");
        double w = css.getDouble("width");
        double h = css.getDouble("height");
        for (double v : new double[] { x, y, w, h }) {
            if (Double.isNaN(v) || Double.isInfinite(v)) throw new IllegalArgumentException("frame must be finite");
        }
        if (w <= 0 || h <= 0) throw new IllegalArgumentException("frame must have a size");
        if (!(density > 0)) throw new IllegalArgumentException("density must be positive");
        int left = (int) Math.round(x * density) + offsetLeft;
        int top = (int) Math.round(y * density) + offsetTop;
        int right = (int) Math.round((x + w) * density) + offsetLeft;
        int bottom = (int) Math.round((y + h) * density) + offsetTop;
        return new Frame(left, top, right - left, bottom - top);
    }
}
