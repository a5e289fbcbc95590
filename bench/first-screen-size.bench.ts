/**
 * Builds the app and prints the gzip size of the JavaScript that the first screen loads, against
 * the target: every script the browser has fetched by the time the splash screen is drawn (the
 * entry, and whatever it loads before its first frame), taken in Chromium. The five largest packages
 * of those scripts, read from the build's source maps, explain where the bytes go. Then what loads
 * during the splash screen's wait (the login screen and what it is drawn with), everything the
 * login screen needs by the time it is drawn (scripts, the page, styles, pictures), and what is
 * left for later screens.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_LAUNCH } from '../e2e/support/chromium';
import { startStaticServer } from '../e2e/support/static_server';

const TARGET_KB = 100;
/** tsx names the page functions' inner functions through a helper the page does not have. */
const NAME_HELPER = 'globalThis.__name = (target) => target;';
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

interface LoadedScripts {
  /** Scripts fetched by the time the splash screen was drawn, as paths of the build. */
  readonly splash: string[];
  /** Scripts fetched by the time the login screen was drawn. */
  readonly login: string[];
  /** Every file of the build that the login screen needs: the page, what it has fetched when drawn, and its picture. */
  readonly loginFiles: string[];
  /** Scripts of the next screens, fetched ahead once the login screen is drawn. */
  readonly ahead: string[];
}

/** Opens the built app and notes which scripts it has fetched when the splash and the login are drawn. */
async function loadedScripts(outDir: string): Promise<LoadedScripts> {
  const app = await startStaticServer({ root: outDir, host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch(CHROMIUM_LAUNCH);
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // The update check and anything else off the app's origin fail at once: the splash goes on.
    await page.route((url) => url.origin !== app.origin, (route) => route.abort('connectionrefused'));
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(() => {
      const files = () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).origin === location.origin)
          .map((entry) => new URL(entry.name).pathname.slice(1));
      const scripts = () => files().filter((path) => path.endsWith('.js'));
      const seen: Record<string, string[]> = {};
      (window as unknown as { benchScripts: Record<string, string[]> }).benchScripts = seen;
      const observer = new MutationObserver(() => {
        for (const route of ['SplashPage', 'LoginPage']) {
          // Drawn: the next frame after the screen's heading is in the document.
          if (seen[route] === undefined && document.querySelector(`[data-route="${route}"] h1`) !== null) {
            seen[route] = [];
            requestAnimationFrame(() => {
              seen[route]!.push(...scripts());
              seen[`${route}:files`] = files();
            });
          }
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.origin);
    await page.locator('[data-route="LoginPage"] h1').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => (window as unknown as { benchScripts: Record<string, string[]> }).benchScripts['LoginPage']?.length);
    const seen = await page.evaluate(() => (window as unknown as { benchScripts: Record<string, string[]> }).benchScripts);
    // The login screen's picture comes in after its first frame; the next screens' code is fetched ahead then too.
    await page.waitForLoadState('networkidle');
    const settled = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).origin === location.origin)
        .map((entry) => new URL(entry.name).pathname.slice(1)),
    );
    const drawn = new Set(seen['LoginPage:files'] ?? []);
    const pictures = settled.filter((file) => /\.(jpg|png|webp)$/.test(file));
    const loginFiles = ['index.html', ...new Set([...drawn, ...pictures])];
    const ahead = settled.filter((file) => file.endsWith('.js') && !drawn.has(file));
    return { splash: seen['SplashPage'] ?? [], login: seen['LoginPage'] ?? [], loginFiles, ahead };
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelv-bundle-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true } });
    const gzipKb = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;
    const loaded = await loadedScripts(outDir);
    if (loaded.splash.length === 0) throw new Error('no script was seen before the splash screen');

    let total = 0;
    const packages = new Map<string, number>();
    for (const file of loaded.splash) {
      const size = gzipKb(file);
      total += size;
      console.log(`  first screen  ${size.toFixed(1).padStart(7)} KB  ${file}`);
      const code = readFileSync(join(outDir, file), 'utf8');
      for (const [pkg, bytes] of bytesByPackage(code, readFileSync(join(outDir, `${file}.map`), 'utf8'))) {
        packages.set(pkg, (packages.get(pkg) ?? 0) + bytes);
      }
    }
    const mapped = [...packages.values()].reduce((sum, bytes) => sum + bytes, 0);
    const verdict = total <= TARGET_KB ? 'ok' : 'OVER TARGET';
    console.log(`first screen JavaScript (gzip): ${total.toFixed(1)} KB (target ${TARGET_KB} KB or less) ${verdict}`);
    console.log('largest packages of the first screen (raw, minified):');
    for (const [pkg, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${((100 * bytes) / mapped).toFixed(1).padStart(5)} %  ${pkg}`);
    }

    const splash = new Set(loaded.splash);
    const duringWait = loaded.login.filter((file) => !splash.has(file));
    const waitTotal = duringWait.reduce((sum, file) => sum + gzipKb(file), 0);
    console.log(`loaded during the splash screen's wait, before the login screen (gzip): ${waitTotal.toFixed(1)} KB in ${duringWait.length} files`);

    // Text goes over the network compressed, pictures and fonts as they are.
    const transferKb = (file: string) => {
      const bytes = readFileSync(join(outDir, file));
      return (/\.(js|css|html|json|webmanifest|svg)$/.test(file) ? gzipSync(bytes, { level: 9 }).length : bytes.length) / 1024;
    };
    const loginFiles = loaded.loginFiles.filter((file) => existsSync(join(outDir, file)) && statSync(join(outDir, file)).isFile());
    const loginTotal = loginFiles.reduce((sum, file) => sum + transferKb(file), 0);
    const loginScripts = loginFiles.filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gzipKb(file), 0);
    console.log(`what the login screen needs in all: ${loginTotal.toFixed(1)} KB in ${loginFiles.length} files (text gzip, pictures as they are)`);
    console.log(`  JavaScript ${loginScripts.toFixed(1)} KB`);
    for (const file of loginFiles.filter((path) => !path.endsWith('.js'))) console.log(`  ${file} ${transferKb(file).toFixed(1)} KB`);
    const aheadTotal = loaded.ahead.reduce((sum, file) => sum + gzipKb(file), 0);
    console.log(`fetched ahead once the login screen is drawn, for the next screens (gzip): ${aheadTotal.toFixed(1)} KB in ${loaded.ahead.length} files`);

    const early = new Set(loaded.login);
    const lazy = readdirSync(join(outDir, 'assets'))
      .map((name) => `assets/${name}`)
      .filter((file) => file.endsWith('.js') && !early.has(file) && !splash.has(file));
    const lazyTotal = lazy.reduce((sum, file) => sum + gzipKb(file), 0);
    console.log(`loaded on demand by later screens and dialogs (gzip): ${lazyTotal.toFixed(1)} KB in ${lazy.length} files`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
