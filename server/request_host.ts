import type { IncomingMessage } from 'node:http';

export interface Authority {
  /** Lower case; an IPv6 address keeps its brackets. */
  name: string;
  port: number | null;
}

/** A host name or IPv4 address (the characters of a URI's reg-name), or an IPv6 address in brackets. */
const AUTHORITY = /^(\[[0-9a-f:.]+\]|[a-z0-9\-._~!$&'()*+,;=%]*)(?::(\d*))?$/i;

/**
 * A Host header's value, or the authority of an absolute target, as name and port; null when it
 * is malformed: other characters, or a port that is not a number from 1 to 65535.
 */
export function parseAuthority(value: string): Authority | null {
  const match = AUTHORITY.exec(value.trim());
  if (match === null) return null;
  const [, name = '', port] = match;
  if (port === undefined) return { name: name.toLowerCase(), port: null };
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65_535) return null;
  return { name: name.toLowerCase(), port: Number(port) };
}

/** A target in absolute form ("http://host:port/path"): its scheme and authority. */
const ABSOLUTE_TARGET = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i;

/**
 * The host a request is for, by HTTP/1.1's rules: the authority of a target in absolute form,
 * whatever its Host header says, else the Host header. Undefined without either (HTTP/1.0), and
 * 'malformed' for two Host headers, a malformed Host, or an authority that is malformed, empty
 * or carries user information.
 */
export function requestHost(request: IncomingMessage): Authority | undefined | 'malformed' {
  // Node keeps only the first of repeated Host headers; the raw list has them all.
  let hostLines = 0;
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    if (request.rawHeaders[index]!.toLowerCase() === 'host') hostLines += 1;
  }
  if (hostLines > 1) return 'malformed';
  const absolute = ABSOLUTE_TARGET.exec(request.url ?? '');
  if (absolute !== null) {
    const authority = absolute[1]!.includes('@') ? null : parseAuthority(absolute[1]!);
    return authority === null || authority.name === '' ? 'malformed' : authority;
  }
  const header = request.headers.host;
  return header === undefined ? undefined : (parseAuthority(header) ?? 'malformed');
}
