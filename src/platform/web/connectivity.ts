import type { ConnectionKind, Connectivity } from '../services';

const KIND_OF_TYPE: ReadonlyMap<string, ConnectionKind> = new Map([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
  ['wimax', 'other'],
  ['other', 'other'],
  ['none', 'none'],
]);

/**
 * The kinds of connection from `navigator.onLine` and the Network Information API's `type`.
 * Most desktop browsers have no `type`; an online device without one counts as wired.
 */
export function browserConnectionKinds(onLine: boolean, type: string | undefined): ConnectionKind[] {
  if (!onLine) return ['none'];
  return [(type !== undefined && KIND_OF_TYPE.get(type)) || 'ethernet'];
}

interface NetworkInformationLike {
  readonly type?: string;
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly nav: Navigator = navigator) {}

  async currentKinds(): Promise<ConnectionKind[]> {
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    return browserConnectionKinds(this.nav.onLine, connection?.type);
  }
}
