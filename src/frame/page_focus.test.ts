/*
 * Checks how a screen's title becomes the document's title, and that an empty, null or undefined
 * one gives the app's name alone.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './page_focus';

describe('the document title', () => {
  it.each([
    ['시간대매출', '시간대매출 - Kelv-Manager'],
    ['매출조회 [본사관리자]', '매출조회 [본사관리자] - Kelv-Manager'],
    ['', 'Kelv-Manager'],
    [null, 'Kelv-Manager'],
    [undefined, 'Kelv-Manager'],
  ])('of a screen titled %j is %j', (screenTitle, expected) => {
    expect(documentTitle(screenTitle)).toBe(expected);
  });
});
