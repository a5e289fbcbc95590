import type { ConnectionType } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../services';
import { CapacitorConnectivity, capacitorConnectionKinds } from './connectivity';

describe('capacitorConnectionKinds', () => {
  it.each<[string, ConnectionKind[]]>([
    ['wifi', ['wifi']],
    ['cellular', ['mobile']],
    ['none', ['none']],
    ['unknown', ['other']],
    ['ethernet', ['other']],
  ])('%j gives %j', (connectionType, expected) => {
    expect(capacitorConnectionKinds({ connectionType: connectionType as ConnectionType })).toEqual(expected);
  });
});

describe('CapacitorConnectivity', () => {
  it('passes a failing status query on', async () => {
    const connectivity = new CapacitorConnectivity({ getStatus: () => Promise.reject(new Error('no service')) });
    await expect(connectivity.currentKinds()).rejects.toThrow('no service');
  });
});
