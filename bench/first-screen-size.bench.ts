/**
 * Builds the app and prints the gzip size of the JavaScript that the first screen loads: the entry
 * script and the modules it preloads, against the target. The entry's five largest packages, read
 * from the build's source map, explain where the bytes go. Screens loaded on demand are listed apart.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const TARGET_KB = 125;
const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js') as typeof import('source-map-js');

/** "react-dom", "@mui/material", or "app" for the project's own code. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'app' : '(generated)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** Bytes of generated code per package, from the mappings of one chunk. */
function bytesByPackage(code: string, map: string): Map<string, number> {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let previous: { line: number; column: number; pkg: string } | null = null;
  const add = (pkg: string, bytes: number) => sizes.set(pkg, (sizes.get(pkg) ?? 0) + bytes);
  consumer.eachMapping((mapping) => {
    if (previous !== null) {
      const end = previous.line === mapping.generatedLine ? mapping.generatedColumn : (lines[previous.line - 1]?.length ?? 0);
      add(previous.pkg, Math.max(0, end - previous.column));
    }
    previous = { line: mapping.generatedLine, column: mapping.generatedColumn, pkg: mapping.source ? packageOf(mapping.source) : '(generated)' };
  });
  return sizes;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelv-bundle-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const initial = new Set<string>();
    for (const match of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) initial.add(match[1]!);
    for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)) initial.add(match[1]!);
    const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

    let total = 0;
    const packages = new Map<string, number>();
    for (const file of initial) {
      const size = gzipKb(file);
      total += size;
      console.log(`  first screen  ${size.toFixed(1).padStart(7)} KB  ${file}`);
      const code = readFileSync(join(outDir, file), 'utf8');
      for (const [pkg, bytes] of bytesByPackage(code, readFileSync(join(outDir, `${file}.map`), 'utf8'))) {
        packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
      }
    }
    const mapped = [...packages.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(`first screen JavaScript (gzip): ${total.toFixed(1)} KB (target ${TARGET_KB} KB or less)`);
    console.log('largest packages of the first screen (raw, minified):');
    for (const [pkg, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %  ${pkg}`);
    }

    const lazy = readdirSync(join(outDir, 'assets'))
      .map((name) => `assets/${name}`)
      .filter((file) => file.endsWith('.js') && !initial.has(file));
    let lazyTotal = 0;
    for (const file of lazy) lazyTotal += gzipKb(file);
    console.log(`loaded on demand (gzip): ${lazyTotal.toFixed(1)} KB in ${lazy.length} files`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
