package com.tencent.mm.opensdk.modelbase;

/** Our stand-in for the WeChat open SDK calls the app makes; the real SDK is a Gradle dependency. */
public abstract class BaseReq {
    public String transaction;

    public abstract int getType();
}
