package com.tencent.mm.opensdk.modelbase;

/** Our stand-in for the part of the WeChat open SDK the app calls; the real SDK is a Gradle dependency. */
public abstract class BaseReq {
    public String transaction;

    public abstract int getType();
}
