/** What a receipt row shows. */
import { textForm, trimText } from '#/helpers/json_text';

/** One receipt of the answer, as it came; a row reads "address", "str_code" and "receipt_no". */
export type DeliveryReceipt = Readonly<Record<string, unknown>>;

export const NO_ADDRESS_TEXT = '회원 주소 없음';

/** The receipt's address as text without surrounding blanks; empty when it has none. */
function receiptAddress(receipt: DeliveryReceipt): string {
  return trimText(textForm(receipt['address']) ?? '');
}

/** A member as text for the second line: a missing member or null reads "null", a number its digits. */
function memberText(value: unknown): string {
  return textForm(value) ?? 'null';
}

export interface DeliveryRow {
  /** The first line: the trimmed address, or "회원 주소 없음". */
  readonly addressLine: string;
  /** The second line: 점포 012 · 영수증 1234. */
  readonly receiptLine: string;
  /** What a tap on the row opens; null when the receipt has no address, and the row does not react. */
  readonly openableAddress: string | null;
}

export function deliveryRow(receipt: DeliveryReceipt): DeliveryRow {
  const address = receiptAddress(receipt);
  return {
    addressLine: address === '' ? NO_ADDRESS_TEXT : address,
    receiptLine: `점포 ${memberText(receipt['str_code'])} · 영수증 ${memberText(receipt['receipt_no'])}`,
    openableAddress: address === '' ? null : address,
  };
}
