const MARKUP = /[&<>"]/g;
const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The text written so that markup reads it as that text and nothing else: `a<b` becomes `a&lt;b`. */
export function htmlText(text: string): string {
  return text.replace(MARKUP, (character) => ENTITIES[character]!);
}
