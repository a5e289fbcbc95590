import type { ConnectionKind } from '#/platform/services';

const CONNECTED_KINDS: ReadonlySet<ConnectionKind> = new Set(['wifi', 'mobile', 'ethernet']);

/** VPN, Bluetooth, "other" and "none" carry no usable connection by themselves. */
export function isConnected(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => CONNECTED_KINDS.has(kind));
}
