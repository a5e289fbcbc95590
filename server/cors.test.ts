/*
 * Pins down which browser origins are accepted: the fixed app origins, plain http loopback hosts
 * on any port, and configured extras.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedOrigin } from './cors.ts';

describe('isAllowedOrigin', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://[::1]:8080', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://localhost:8443', false],
    ['https://127.0.0.1:5173', false],
    ['http://127.0.0.2:5173', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com:5173', false],
    ['http://example.com', false],
    ['http://localhost:5173/', false],
    ['capacitor://example.com', false],
    ['null', false],
    ['', false],
  ])('%j → %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });

  it('adds the configured origins exactly as written', () => {
    const extra = ['https://kelv.example.com', 'http://10.0.2.2:5173'];
    expect(isAllowedOrigin('https://kelv.example.com', extra)).toBe(true);
    expect(isAllowedOrigin('http://10.0.2.2:5173', extra)).toBe(true);
    // An extra origin does not cover its other ports, since whole strings are compared.
    expect(isAllowedOrigin('https://kelv.example.com:444', extra)).toBe(false);
    expect(isAllowedOrigin('https://evil.example.com', extra)).toBe(false);
  });
});
