/**
 * Builds the app and prints the gzip size of the JavaScript that the first screen loads: the entry
 * script and the modules it preloads. Screens loaded on demand are listed apart. Target: 150 KB.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const TARGET_KB = 150;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelv-bundle-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const initial = new Set<string>();
    for (const match of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) initial.add(match[1]!);
    for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)) initial.add(match[1]!);
    const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

    let total = 0;
    for (const file of initial) {
      const size = gzipKb(file);
      total += size;
      console.log(`  first screen  ${size.toFixed(1).padStart(7)} KB  ${file}`);
    }
    const lazy = readdirSync(join(outDir, 'assets'))
      .map((name) => `assets/${name}`)
      .filter((file) => file.endsWith('.js') && !initial.has(file));
    let lazyTotal = 0;
    for (const file of lazy) lazyTotal += gzipKb(file);
    console.log(`first screen JavaScript (gzip): ${total.toFixed(1)} KB (target ${TARGET_KB} KB or less)`);
    console.log(`loaded on demand (gzip): ${lazyTotal.toFixed(1)} KB in ${lazy.length} files`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
