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
 * Whether a request's Host header names this machine by a loopback name or address. A page whose
 * own name was rebound to 127.0.0.1 still sends that name, and is refused. No Host at all (an
 * HTTP/1.0 client, never a browser) is let through.
 */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  if (header === undefined) return true;
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) return /^\[::1\](:\d{1,5})?$/.test(value);
  const name = /^([^:]*)(:\d{1,5})?$/.exec(value)?.[1];
  return name !== undefined && (name === 'localhost' || isIpv4Loopback(name));
}
