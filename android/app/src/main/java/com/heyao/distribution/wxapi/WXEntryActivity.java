package com.heyao.distribution.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.heyao.plugins.wechat.WeChatPlugin;

/**
 * WeChat answers by starting this activity (it must be named exactly so, in the app's package).
 * It hands the intent to the SDK through the plugin and gets out of the way at once.
 */
public class WXEntryActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        WeChatPlugin.handleIntent(this, getIntent());
        finish();
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        WeChatPlugin.handleIntent(this, intent);
        finish();
    }
}
