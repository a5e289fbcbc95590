/*
 * Checks address picking and origin building with hand-made interface tables, so results don't
 * depend on the machine's real network. The first suite part feeds tables and an optional override
 * to the picker; the second checks that one host and port serve as origin for the app and its
 * servers, and that request paths lead back to the right server.
 */
import { describe, expect, it } from 'vitest';
import { lanOrigins, lanProxyTargets, pickLanAddress, type Interfaces } from '../scripts/lan';

const entry = (address: string, internal = false) =>
  ({ address, family: 'IPv4', internal, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null }) as const;

describe('the LAN address', () => {
  it.each<[string, Interfaces, string | undefined, string | undefined]>([
    ['a private address over a public one', { eth0: [entry('203.0.113.7')], wlan0: [entry('192.168.0.23')] }, undefined, '192.168.0.23'],
    ['10/8 and 172.16/12 count as private', { eth0: [entry('172.20.1.4')] }, undefined, '172.20.1.4'],
    ['172.32 is not private', { eth0: [entry('172.32.0.1')], eth1: [entry('10.1.2.3')] }, undefined, '10.1.2.3'],
    ['loopback never', { lo: [entry('127.0.0.1', true)] }, undefined, undefined],
    ['the setting wins', { wlan0: [entry('192.168.0.23')] }, ' kelv.local ', 'kelv.local'],
  ])('%s', (_, interfaces, override, address) => {
    expect(pickLanAddress(interfaces, override)).toBe(address);
  });

  it('builds every origin of the app on its own HTTPS origin, which forwards to the servers', () => {
    expect(lanOrigins('192.168.0.23', 5173)).toEqual({
      app: 'https://192.168.0.23:5173',
      sales: 'https://192.168.0.23:5173',
      delivery: 'https://192.168.0.23:5173',
      update: 'https://192.168.0.23:5173',
    });
    // Distinct ports make each expected target identify one server.
    const targets = lanProxyTargets({ sales: 'http://127.0.0.1:7020', delivery: 'http://127.0.0.1:7443', update: 'http://127.0.0.1:7080' });
    expect(targets['/v1/pg/deliveries']).toBe('http://127.0.0.1:7443');
    expect(targets['/app/sale']).toBe('http://127.0.0.1:7080');
    expect(targets['/v1/login']).toBe('http://127.0.0.1:7020');
  });
});
