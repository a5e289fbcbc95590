// The README's layout is the source tree: every entry it names exists, and it names every folder
// of src/ and every screen.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * This path and those in the tests below are relative, so the suite has to run from the project
 * root.
 */
const readme = readFileSync('README.md', 'utf8');

/** The paths of the layout's tree: an entry's depth is its indentation, two spaces a level. */
function layoutPaths(text: string): string[] {
  // Without the heading, `indexOf` gives -1 and the slice keeps just the last character, so no
  // tree is found and the result is empty.
  const section = text.slice(text.indexOf('## Layout'));
  const tree = /```text\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  const parents: string[] = [];
  const paths: string[] = [];
  for (const line of tree.split('\n')) {
    // A name must end in `.ts`, `.tsx` or `/`, then be followed by two spaces or the line's end;
    // other lines are skipped.
    const match = /^( *)([A-Za-z_][\w.-]*(?:\.tsx?|\/))(?: {2,}|$)/.exec(line);
    if (match === null) continue;
    const depth = match[1]!.length / 2;
    if (!Number.isInteger(depth) || depth > parents.length) continue;
    // Drops the folders that are no longer open: after `src/` and `view/`, `main.ts` indented by
    // two spaces has depth 1, which leaves `src/` and gives `src/main.ts`.
    parents.length = depth;
    const name = match[2]!;
    const path = [...parents, name].join('');
    paths.push(path.replace(/\/$/, ''));
    if (name.endsWith('/')) parents.push(name);
  }
  return paths;
}

function foldersUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? [path, ...foldersUnder(path)] : [];
  });
}

describe("the README's layout", () => {
  const listed = layoutPaths(readme);

  // An empty list would pass the next test, so this one makes sure that a tree was parsed.
  it('reads a tree rooted at src/', () => {
    expect(listed[0]).toBe('src');
    expect(listed).toContain('src/view/parts');
  });

  it('names only what exists', () => {
    expect(listed.filter((path) => !existsSync(path))).toEqual([]);
  });

  it('names every folder of src/', () => {
    expect(foldersUnder('src').filter((folder) => !listed.includes(folder))).toEqual([]);
  });

  it('names every screen', () => {
    const screens = readdirSync('src/view')
      .filter((name) => /\.tsx$/.test(name) && !name.includes('.test.'))
      .map((name) => `src/view/${name}`);
    expect(screens.filter((screen) => !listed.includes(screen))).toEqual([]);
  });
});
