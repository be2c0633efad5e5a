package com.heyao.plugins.webview;

import android.annotation.SuppressLint;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Set;
import org.json.JSONException;

/**
 * A second web view laid over the screen area the app gives it, so the app's own bar stays
 * visible above it. Thin glue; the rule and the geometry live in WebViewPolicy.
 */
@CapacitorPlugin(name = "AppWebView")
public class WebViewPlugin extends Plugin {

    private WebView view;
    private Set<String> followed;

    @PluginMethod
    public void open(PluginCall call) {
        final String url = call.getString("url");
        final Set<String> schemes;
        try {
            schemes = WebViewPolicy.followedSchemes(call.getArray("followSchemes"));
        } catch (IllegalArgumentException | JSONException e) {
            call.reject(e.getMessage());
            return;
        }
        if (url == null || url.isEmpty()) {
            call.reject("url is required");
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                removeView();
                followed = schemes;
                WebView created = createView();
                FrameLayout.LayoutParams params = layoutFor(call.getObject("frame"));
                container().addView(created, params);
                view = created;
                // The first address goes through the same rule as every later one; the member's
                // tap opened the page.
                if (report(url, true)) created.loadUrl(url);
                call.resolve();
            } catch (IllegalArgumentException | JSONException e) {
                call.reject(e.getMessage());
            }
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            try {
                if (view != null) view.setLayoutParams(layoutFor(call.getObject("frame")));
                call.resolve();
            } catch (IllegalArgumentException | JSONException e) {
                call.reject(e.getMessage());
            }
        });
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        boolean hidden = Boolean.TRUE.equals(call.getBoolean("hidden", false));
        getActivity().runOnUiThread(() -> {
            if (view != null) view.setVisibility(hidden ? View.INVISIBLE : View.VISIBLE);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            removeView();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        getActivity().runOnUiThread(this::removeView);
    }

    @SuppressLint("SetJavaScriptEnabled")
    private WebView createView() {
        WebView created = new WebView(getContext());
        WebSettings settings = created.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setMediaPlaybackRequiresUserGesture(true);
        // A page from the web gets nothing of the device's files.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        created.setWebViewClient(new Client());
        return created;
    }

    private ViewGroup container() {
        return (ViewGroup) getActivity().findViewById(android.R.id.content);
    }

    private FrameLayout.LayoutParams layoutFor(JSObject css) throws JSONException {
        View appView = getBridge().getWebView();
        int[] app = new int[2];
        int[] parent = new int[2];
        appView.getLocationInWindow(app);
        container().getLocationInWindow(parent);
        float density = getContext().getResources().getDisplayMetrics().density;
        WebViewPolicy.Frame f = WebViewPolicy.frame(css, density, app[0] - parent[0], app[1] - parent[1]);
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(f.width, f.height);
        params.leftMargin = f.left;
        params.topMargin = f.top;
        return params;
    }

    private void removeView() {
        if (view == null) return;
        container().removeView(view);
        view.destroy();
        view = null;
    }

    /** Reports one request and says whether the view follows it. */
    private boolean report(String url, boolean fromTap) {
        boolean follow = followed != null && WebViewPolicy.follows(url, followed);
        try {
            notifyListeners("navigation", JSObject.fromJSONObject(WebViewPolicy.navigationEvent(url, follow, fromTap)));
        } catch (JSONException e) {
            // A URL always makes a valid event; nothing to report otherwise.
        }
        return follow;
    }

    private class Client extends WebViewClient {

        // Android 7+ calls this one; it is not in older SDKs, hence no @Override.
        public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
            // The rule is for the page itself: a frame inside it loads.
            if (!request.isForMainFrame()) return false;
            return !report(request.getUrl().toString(), request.hasGesture());
        }

        @Override
        @SuppressWarnings("deprecation")
        public boolean shouldOverrideUrlLoading(WebView v, String url) {
            return !report(url, false);
        }
    }
}
