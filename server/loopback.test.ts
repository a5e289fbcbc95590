/*
 * Checks by tables which bind addresses and which Host names count as loopback, and how a Host
 * header is split. The header cases go through parseAuthority first, and the expected name then
 * goes to isLoopbackName, so the two are held to the same spelling of a name. Headers that cannot
 * be split must give null.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackInterface, isLoopbackName } from './loopback.ts';
import { parseAuthority } from './request_host.ts';

describe('isLoopbackInterface', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.0.10', false],
    ['127.0.0.256', false],
  ])('%s → %s', (host, loopback) => {
    expect(isLoopbackInterface(host)).toBe(loopback);
  });
});

describe('a Host header: its name and port, and whether the name is a loopback one', () => {
  it.each([
    ['127.0.0.1:7020', { name: '127.0.0.1', port: 7020 }, true],
    ['127.0.0.1', { name: '127.0.0.1', port: null }, true],
    ['localhost:5173', { name: 'localhost', port: 5173 }, true],
    ['LOCALHOST:7020', { name: 'localhost', port: 7020 }, true],
    ['[::1]:7020', { name: '[::1]', port: 7020 }, true],
    ['[::1]:1', { name: '[::1]', port: 1 }, true],
    ['127.0.0.1:65535', { name: '127.0.0.1', port: 65_535 }, true],
    ['evil.example:7020', { name: 'evil.example', port: 7020 }, false],
    ['evil.example', { name: 'evil.example', port: null }, false],
    ['localhost.evil.example:7020', { name: 'localhost.evil.example', port: 7020 }, false],
    ['127.0.0.1.nip.io:7020', { name: '127.0.0.1.nip.io', port: 7020 }, false],
    ['[::2]:7020', { name: '[::2]', port: 7020 }, false],
    ['192.168.0.10:7020', { name: '192.168.0.10', port: 7020 }, false],
    ['127.0.0.256', { name: '127.0.0.256', port: null }, false],
    ['', { name: '', port: null }, false],
  ])('%j → %j, loopback %s', (header, authority, loopback) => {
    expect(parseAuthority(header)).toEqual(authority);
    // isLoopbackName does not fold case itself, so it relies on the parser having turned
    // LOCALHOST:7020 into localhost.
    expect(isLoopbackName(authority.name)).toBe(loopback);
  });

  // Null means malformed, unlike a port of null: localhost parses with no port, while localhost:
  // is refused.
  it.each([
    ['a port above 65535', '[::1]:99999'],
    ['a port above 65535 on a name', 'localhost:65536'],
    ['port 0', '127.0.0.1:0'],
    ['a colon without a port', 'localhost:'],
    ['a port of six digits', '127.0.0.1:000080'],
    ['two ports', '127.0.0.1:7020:1'],
    ['a port that is not a number', 'localhost:http'],
    ['an IPv6 address without brackets', '::1'],
    ['a path', 'localhost/x'],
    ['user information', 'user@localhost'],
    ['a space inside', 'local host'],
  ])('is malformed with %s (%j)', (_label, header) => {
    expect(parseAuthority(header)).toBeNull();
  });
});
