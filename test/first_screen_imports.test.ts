// The first screen is drawn before the component library's code is there: nothing that the entry
// imports statically, however deep, may import the library, its styling engine or the query
// library. Screens, the theme and dialogs come in through `import()`.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const HEAVY = /^@(mui|emotion|tanstack)\//;

/** The module specifiers a file imports for their values, at load time (not `import type`, not `import()`). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined && clause.name === undefined && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('#/') ? join(ROOT, 'src', specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (base === null) return null;
  const file = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
  if (file === undefined) throw new Error(`cannot resolve ${specifier} from ${from}`);
  return file;
}

/** Every package import reachable from `entry` through static imports, with the chain that reaches it. */
function packagesReachedFrom(entry: string): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const chains = new Map<string, string[]>([[entry, [relative(ROOT, entry)]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of staticImports(file)) {
      const local = resolveLocal(file, specifier);
      if (local === null) {
        if (!reached.has(specifier)) reached.set(specifier, chains.get(file)!);
      } else if (!chains.has(local)) {
        chains.set(local, [...chains.get(file)!, relative(ROOT, local)]);
        queue.push(local);
      }
    }
  }
  return reached;
}

describe('the first screen', () => {
  it('loads no code of the component library, its styling engine or the query library', () => {
    const heavy = [...packagesReachedFrom(join(ROOT, 'src/boot.ts'))].filter(([specifier]) => HEAVY.test(specifier));
    expect(heavy.map(([specifier, chain]) => `${chain.join(' → ')} → ${specifier}`)).toEqual([]);
  });

  it('is checked along the real imports: the login screen, loaded on demand, does use the library', () => {
    const reached = packagesReachedFrom(join(ROOT, 'src/view/login.tsx'));
    expect([...reached.keys()].some((specifier) => HEAVY.test(specifier))).toBe(true);
  });
});
