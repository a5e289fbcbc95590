import type { Locator } from '@playwright/test';

export interface LineBreaks {
  /** Lines of the longest text inside, so a check can tell that the text wrapped at all. */
  readonly lines: number;
  /** Each break inside a Korean word, with the text around it: "시각까|지". */
  readonly insideWords: string[];
}

/**
 * Where the texts inside `locator` break between lines, read from the boxes of their characters:
 * a break counts as inside a word when neither side is a space and one side is Hangul.
 */
export function lineBreaks(locator: Locator): Promise<LineBreaks> {
  return locator.evaluate((element) => {
    const hangul = /\p{Script=Hangul}/u;
    const space = /\s/;
    let lines = 0;
    const insideWords: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const range = document.createRange();
      let previous: { index: number; top: number; height: number } | null = null;
      let nodeLines = 0;
      for (let index = 0; index < text.length; index += 1) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getClientRects()[0];
        // A space at the end of a line has no box of its own.
        if (box === undefined || box.height === 0) continue;
        if (previous === null || box.top > previous.top + previous.height / 2) {
          nodeLines += 1;
          if (previous !== null) {
            const before = text[index - 1]!;
            const after = text[index]!;
            if (!space.test(before) && !space.test(after) && (hangul.test(before) || hangul.test(after))) {
              insideWords.push(`${text.slice(Math.max(0, index - 4), index)}|${text.slice(index, index + 4)}`);
            }
          }
        }
        previous = { index, top: box.top, height: box.height };
      }
      lines = Math.max(lines, nodeLines);
    }
    return { lines, insideWords };
  });
}
