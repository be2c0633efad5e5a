package com.tencent.mm.opensdk.modelbase;

/** Our stand-in for the WeChat open SDK calls the app makes; the real SDK is a Gradle dependency. */
public abstract class BaseReq {
    public String transaction;
    public String openId;

    public abstract int getType();

    /** Abstract in the SDK: a subclass of ours would have to implement it. */
    public abstract boolean checkArgs();
}
