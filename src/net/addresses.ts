// Which server addresses may be used in the clear: only those that never leave the machine.

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]/]+\]|[^/:?#@\s]+)/i;

/** True for an address on this machine (127.0.0.0/8, ::1, localhost). */
export function isLoopbackAddress(address: string): boolean {
  const host = addressPattern.exec(address.trim())?.[2];
  return host !== undefined && loopbackHost.test(host);
}

/** An address that travels encrypted (https, wss) or stays on the machine. */
export function isSecureOrLoopback(address: string): boolean {
  const scheme = addressPattern.exec(address.trim())?.[1]?.toLowerCase();
  if (scheme === 'https' || scheme === 'wss') return true;
  return (scheme === 'http' || scheme === 'ws') && isLoopbackAddress(address);
}
