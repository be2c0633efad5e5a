package com.tencent.mm.opensdk.modelbase;

public abstract class BaseResp {
    public int errCode;
    public String errStr;
    public String transaction;
    public String openId;

    public abstract int getType();

    /** Abstract in the SDK: a subclass of ours would have to implement it. */
    public abstract boolean checkArgs();
}
