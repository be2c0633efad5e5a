package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public final class WXAPIFactory {
    private WXAPIFactory() {}

    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
        throw new UnsupportedOperationException("stand-in: compile-time only");
    }
}
