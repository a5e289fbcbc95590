/*
 * Checks the mapping from the Network plugin's status to the app's connection kinds, and that a
 * failed query reaches the caller.
 */
import type { ConnectionType } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../services';
import { CapacitorConnectivity, capacitorConnectionKinds } from './connectivity';

describe('capacitorConnectionKinds', () => {
  // "unknown" appears twice because `connected` decides it; "ethernet" is not in the mapping
  // table, so it falls back to 'other' even when connected.
  it.each<[string, boolean, ConnectionKind[]]>([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['none', false, ['none']],
    ['unknown', true, ['ethernet']],
    ['unknown', false, ['other']],
    ['ethernet', true, ['other']],
  ])('%j (connected: %j) gives %j', (connectionType, connected, expected) => {
    expect(capacitorConnectionKinds({ connectionType: connectionType as ConnectionType, connected })).toEqual(expected);
  });
});

describe('CapacitorConnectivity', () => {
  it('passes a failing status query on', async () => {
    const connectivity = new CapacitorConnectivity({ getStatus: () => Promise.reject(new Error('no service')) });
    await expect(connectivity.currentKinds()).rejects.toThrow('no service');
  });
});
