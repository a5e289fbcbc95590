const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isIpv4Loopback(host: string): boolean {
  const match = IPV4_LOOPBACK.exec(host);
  return match !== null && match.slice(1).every((part) => Number(part) <= 255);
}

/** Whether a listener bound to `host` is reachable from this machine only. */
export function isLoopbackInterface(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '::1' || name === '[::1]' || isIpv4Loopback(name);
}

/**
 * Whether a host name or address, as parseAuthority gives it, names this machine by loopback. A
 * page whose own name was rebound to 127.0.0.1 still sends that name, and is refused.
 */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '[::1]' || isIpv4Loopback(name);
}

