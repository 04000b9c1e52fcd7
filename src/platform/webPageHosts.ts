// Which addresses a web page view may show itself. Everything else it is asked to load opens
// outside the app (http and https only), and messages are taken only from frames of these
// origins.

/** "scheme://host:port" in lower case, or "" for an address without one (about:, data:...). */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : '';
}

export function isOnOrigins(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== '' && origins.some((allowed) => originOf(allowed) === origin);
}

/** Only web addresses are handed to the system; other schemes from a page are dropped. */
export function mayOpenOutside(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/**
 * What a frame inside a page may hold: a web page or a blank document. A frame never opens
 * anything outside the app, and other schemes (another app's, the app's own, files) are refused.
 */
export function mayFrameHold(url: string): boolean {
  return /^(https?:\/\/|about:)/i.test(url.trim());
}

/**
 * Whether the view itself shows a page it is asked to load: one of its origins, or, for a view
 * that keeps web pages inside (a checkout, whose bank page must finish in the view), any https
 * page. Everything else is the outside browser's.
 */
export function staysInside(url: string, origins: readonly string[], keepsHttps: boolean): boolean {
  return isOnOrigins(url, origins) || (keepsHttps && /^https:\/\//i.test(url.trim()));
}

/**
 * The host name of a web address as an address bar shows it: lower case, without the user
 * information a link may put before it ("https://shop.example@other.example/" is other.example's
 * page) and without the port; "" for an address without one.
 */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return '';
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1).toLowerCase();
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return host;
}
