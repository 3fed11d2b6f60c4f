/** How long a downloaded file may be served from the cache, read from the reply's cache headers. */

/** Used when the reply names no lifetime. */
export const DEFAULT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface Freshness {
  /** False for "no-store": the reply must not be kept. */
  store: boolean;
  /** Until when (ms since the epoch) the file is served without asking the server again. */
  validUntil: number;
}

/**
 * "no-store" keeps nothing; "no-cache" keeps the file but asks again next time; "max-age" counts from now; an
 * "Expires" date stands as given (an unreadable one counts as already past); without any of them the default
 * lifetime applies.
 */
export function freshness(headers: Headers, now: number): Freshness {
  const directives = (headers.get('Cache-Control') ?? '')
    .toLowerCase()
    .split(',')
    .map((d) => d.trim())
    .filter((d) => d !== '');
  if (directives.includes('no-store')) return { store: false, validUntil: now };
  if (directives.includes('no-cache')) return { store: true, validUntil: now };
  const maxAge = directives.map((d) => /^max-age\s*=\s*"?(\d+)"?$/.exec(d)).find((m) => m !== null);
  if (maxAge) return { store: true, validUntil: now + Number(maxAge[1]) * 1000 };
  const expires = headers.get('Expires');
  if (expires !== null) {
    // HTTP dates name their month; a bare number such as "0" is not a date and counts as past.
    const at = /[a-z]{3}/i.test(expires) ? Date.parse(expires) : NaN;
    return { store: true, validUntil: Number.isNaN(at) ? now : at };
  }
  return { store: true, validUntil: now + DEFAULT_LIFETIME_MS };
}

/** Only web addresses are downloaded; anything else is refused before a request is made. */
export function isDownloadable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
