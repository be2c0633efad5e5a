package android.os;

/** API 24; only its name is needed here. */
public final class LocaleList {}
