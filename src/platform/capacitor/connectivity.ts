import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../services';

const KIND_OF_TYPE: ReadonlyMap<string, ConnectionKind> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['none', 'none'],
  ['unknown', 'other'],
]);

/**
 * The kinds of connection from the Network plugin. Android reports "unknown" for every transport
 * other than Wi-Fi and cellular. A VPN rides on one of those and is reported as it, so a connected
 * "unknown" is in practice a store tablet's wired network and counts as Ethernet; a disconnected one
 * is "other".
 */
export function capacitorConnectionKinds(
  status: Pick<ConnectionStatus, 'connectionType' | 'connected'>,
): ConnectionKind[] {
  if (status.connectionType === 'unknown' && status.connected) return ['ethernet'];
  return [KIND_OF_TYPE.get(status.connectionType) ?? 'other'];
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus'>) {}

  async currentKinds(): Promise<ConnectionKind[]> {
    return capacitorConnectionKinds(await this.network.getStatus());
  }
}
