/*
 * Checks how the online flag and the reported type become a single kind: offline overrides the
 * type, and a missing or unlisted type counts as wired.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../services';
import { browserConnectionKinds } from './connectivity';

describe('browserConnectionKinds', () => {
  // The toString row keeps the lookup from finding names inherited from Object.prototype, as a
  // plain object would.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'wimax', ['other']],
    [true, 'other', ['other']],
    [true, 'none', ['none']],
    [true, 'unknown', ['ethernet']],
    [true, undefined, ['ethernet']],
    [true, 'toString', ['ethernet']],
  ])('online %j, type %j gives %j', (onLine, type, expected) => {
    expect(browserConnectionKinds(onLine, type)).toEqual(expected);
  });
});
