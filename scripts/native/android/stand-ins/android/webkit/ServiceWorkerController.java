package android.webkit;

/** API 24; only its name is needed here. */
public abstract class ServiceWorkerController {}
