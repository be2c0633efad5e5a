// Cross-origin answers. The app sends its calls with credentials (cookies), which a browser accepts
// only when the answer names the calling origin and allows credentials: "*" is refused then.

/** Origins a build of the app runs on during development and in the Capacitor shells. */
export function isLocalOrigin(origin: string): boolean {
  return (
    /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(origin) ||
    origin === 'capacitor://localhost' ||
    origin === 'ionic://localhost'
  );
}

/** Allowed origins: the given list (exact scheme://host[:port]) or, without one, the local origins. */
export function originPolicy(allowed: readonly string[] | undefined): (origin: string) => boolean {
  if (!allowed) return isLocalOrigin;
  const set = new Set(allowed.map((o) => o.replace(/\/+$/, '')));
  return (origin) => set.has(origin);
}

export interface CorsAnswer {
  headers: Record<string, string>;
  /** A preflight to be answered at once with 204. */
  preflight: boolean;
}

/**
 * Headers for one request to /api/, /sns/ or /uploads/. Pictures stay readable by anyone (a poster
 * drawn from another page needs them); calls are answered only to allowed origins.
 */
export function corsAnswer(
  allowed: (origin: string) => boolean,
  req: { method: string; url: string; origin: string | undefined },
): CorsAnswer {
  const headers: Record<string, string> = { Vary: 'Origin' };
  const origin = req.origin ?? '';
  if (origin && allowed(origin)) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
  } else if (req.url.startsWith('/uploads/')) {
    headers['Access-Control-Allow-Origin'] = '*';
  }
  const preflight = req.method === 'OPTIONS';
  if (preflight && headers['Access-Control-Allow-Origin']) {
    headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
    headers['Access-Control-Allow-Headers'] = 'content-type, version, platform';
    headers['Access-Control-Max-Age'] = '600';
  }
  return { headers, preflight };
}
