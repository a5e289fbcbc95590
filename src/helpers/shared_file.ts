/** A file made from the figures on screen, ready for the share sheet. */
export interface SharedFileContent {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  readonly title: string;
}
