/*
 * Tables of hosts and Host headers check which count as loopback, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackHostHeader, isLoopbackInterface } from './loopback.ts';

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

describe('isLoopbackHostHeader', () => {
  // A loopback name must be the whole host, not just its beginning, and at most one port may
  // follow.
  it.each([
    ['127.0.0.1:7020', true],
    ['127.0.0.1', true],
    ['localhost:5173', true],
    ['LOCALHOST:7020', true],
    ['[::1]:7020', true],
    [undefined, true],
    ['evil.example:7020', false],
    ['evil.example', false],
    ['localhost.evil.example:7020', false],
    ['127.0.0.1.nip.io:7020', false],
    ['[::2]:7020', false],
    ['192.168.0.10:7020', false],
    ['', false],
    ['127.0.0.1:7020:1', false],
  ])('%j → %s', (header, loopback) => {
    expect(isLoopbackHostHeader(header)).toBe(loopback);
  });
});
