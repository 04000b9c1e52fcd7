// Which server addresses may be used in the clear: only those that never leave the machine.

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The scheme (lower case) and host of an address, as a browser would connect to it. */
export type ParsedAddress = { scheme: string; host: string; port: string };

/**
 * Splits "scheme://[user@]host[:port]/..." the way the URL standard does for web addresses:
 * the authority ends at the first "/", "\", "?" or "#", and a user part ends at its last "@"
 * (so "http://127.0.0.1@api.example/" is on api.example). An address with blanks or control
 * characters inside, which a browser would quietly drop or refuse, is not read at all.
 */
export function parseAddress(address: string): ParsedAddress | null {
  const text = address.trim();
  if (/[\u0000-\u0020\u007f]/.test(text)) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(text);
  if (!match) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostAndPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostAndPort || hostAndPort[1] === '') return null;
  return { scheme: match[1].toLowerCase(), host: hostAndPort[1], port: hostAndPort[2] ?? '' };
}

/**
 * True where every reader of the address finds the same host: its authority, as RFC 3986 ends
 * it (at "/", "?" or "#"), holds no "\" and no user part. A browser ends the host at a
 * backslash and after the last "@", while the phones' URL parsers read RFC 3986, so
 * "http://127.0.0.1\@evil.test/" is on loopback for one and on evil.test for the other.
 */
export function hasPlainAuthority(address: string): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address.trim())?.[1];
  return authority !== undefined && !/[\\@]/.test(authority);
}

/** True for an address on this machine (127.0.0.0/8, ::1, localhost). */
export function isLoopbackAddress(address: string): boolean {
  const parsed = parseAddress(address);
  return parsed !== null && loopbackHost.test(parsed.host);
}

/** An address that travels encrypted (https, wss) or stays on the machine. */
export function isSecureOrLoopback(address: string): boolean {
  const parsed = parseAddress(address);
  if (parsed === null) return false;
  if (parsed.scheme === 'https' || parsed.scheme === 'wss') return true;
  return (parsed.scheme === 'http' || parsed.scheme === 'ws') && loopbackHost.test(parsed.host);
}
