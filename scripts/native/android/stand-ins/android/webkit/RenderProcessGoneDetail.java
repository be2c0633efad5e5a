package android.webkit;

/** API 26; only its name is needed here. */
public abstract class RenderProcessGoneDetail {}
