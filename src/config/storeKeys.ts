// Every key the app keeps on the device, in one place. The two sign-in keys carry no "k".

/** The signed-in member's record, in the protected JSON store. */
export const kUser = 'kUser';
/** The signed-in member's id, in the preferences store. */
export const kUserId = 'userId';
/** The sign-in token; a preference kept in protected storage. */
export const kUserToken = 'userToken';
/** The last name signed in with by password. */
export const kLoginName = 'kLoginName';
export const kThemeUserDarkMode = 'kThemeUserDarkMode';
export const kThemeColorIndex = 'kThemeColorIndex';
export const kFontIndex = 'kFontIndex';
export const kSearchHistory = 'kSearchHistory';
/**
 * The WeChat sign-in request waiting for its answer: its state and when it expires, so that the
 * answer that restarts a killed app can still be told to be ours.
 */
export const kWeChatPendingAuth = 'kWeChatPendingAuth';
/** True once the member agreed to the user agreement and the privacy policy on a first start. */
export const kPrivacyConsent = 'kPrivacyConsent';

/** The name of the protected JSON store that holds `kUser`. */
export const LOCAL_STORAGE_NAME = 'LocalStorage';

/** Preference keys that carry the sign-in token and so live in protected storage. */
export const SECRET_PREFERENCE_KEYS = [kUserToken] as const;
