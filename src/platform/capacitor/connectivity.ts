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
 * other than Wi-Fi and cellular (Ethernet, VPN, Bluetooth), so those count as "other".
 */
export function capacitorConnectionKinds(status: Pick<ConnectionStatus, 'connectionType'>): ConnectionKind[] {
  return [KIND_OF_TYPE.get(status.connectionType) ?? 'other'];
}

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus'>) {}

  async currentKinds(): Promise<ConnectionKind[]> {
    return capacitorConnectionKinds(await this.network.getStatus());
  }
}
