/*
 * Runs a table of raw receipts through `deliveryRow` and compares the two text lines and the
 * address to open with literal expectations.
 */
import { describe, expect, it } from 'vitest';
import { deliveryRow, NO_ADDRESS_TEXT, type DeliveryReceipt } from './delivery_receipts';

describe('deliveryRow', () => {
  // After the case name and the receipt come the first line, the second line and the address to
  // open. Whenever the first line is the placeholder, the last column is null, so the placeholder
  // is never opened as an address. Only the address is trimmed: code ' 012' keeps its blank,
  // giving two spaces after 점포.
  it.each<[string, DeliveryReceipt, string, string, string | null]>([
    ['an address and text codes', { address: '부산 해운대구 우동 1', str_code: '012', receipt_no: '1234' }, '부산 해운대구 우동 1', '점포 012 · 영수증 1234', '부산 해운대구 우동 1'],
    ['an address with blanks around it', { address: ' \t서울 중구 세종대로 110 \n', str_code: '001', receipt_no: '7' }, '서울 중구 세종대로 110', '점포 001 · 영수증 7', '서울 중구 세종대로 110'],
    ['an address of spaces', { address: '   ', str_code: '012', receipt_no: '1234' }, NO_ADDRESS_TEXT, '점포 012 · 영수증 1234', null],
    ['an empty address', { address: '', str_code: '012', receipt_no: '1234' }, NO_ADDRESS_TEXT, '점포 012 · 영수증 1234', null],
    ['a null address', { address: null, str_code: '012', receipt_no: '1234' }, NO_ADDRESS_TEXT, '점포 012 · 영수증 1234', null],
    ['no address', { str_code: '012', receipt_no: '1234' }, NO_ADDRESS_TEXT, '점포 012 · 영수증 1234', null],
    ['no receipt number', { address: '대구 중구', str_code: '012' }, '대구 중구', '점포 012 · 영수증 null', '대구 중구'],
    ['a null store code', { address: '대구 중구', str_code: null, receipt_no: 'R-9' }, '대구 중구', '점포 null · 영수증 R-9', '대구 중구'],
    ['numeric codes', { address: '광주 서구', str_code: 12, receipt_no: 1234 }, '광주 서구', '점포 12 · 영수증 1234', '광주 서구'],
    ['codes with blanks, kept', { address: '광주 서구', str_code: ' 012', receipt_no: '12 ' }, '광주 서구', '점포  012 · 영수증 12 ', '광주 서구'],
    ['a numeric address', { address: 42, str_code: '012', receipt_no: '1' }, '42', '점포 012 · 영수증 1', '42'],
  ])('%s', (_, receipt, addressLine, receiptLine, openableAddress) => {
    // Compares the whole row at once; `toEqual` tells null from undefined, so a receipt without an
    // address must give an explicit null.
    expect(deliveryRow(receipt)).toEqual({ addressLine, receiptLine, openableAddress });
  });
});
