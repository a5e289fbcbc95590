/**
 * Draws the app's icons (public/icons/) in headless Chromium from the header banner's motifs: the
 * seed-coloured sky, a rising line of daily sales and a shop front with a striped awning.
 * Run: npx tsx scripts/make-app-icons.ts
 *
 * "any" icons have rounded corners and use most of the square; maskable ones fill it edge to edge
 * and keep the picture inside the central circle that every launcher mask leaves visible.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const OUTPUT_DIR = process.argv[2] ?? 'public/icons';

interface IconSpec {
  readonly file: string;
  readonly size: number;
  readonly maskable: boolean;
}

const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-192.png', size: 192, maskable: true },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  // iOS puts its own rounded mask on the home screen icon, and wants it opaque.
  { file: 'apple-touch-icon-180.png', size: 180, maskable: true },
];

/** Runs in the page: draws one icon and answers it as a PNG data URL. */
function drawIcon({ size, maskable }: { size: number; maskable: boolean }): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d')!;
  const s = size;

  // The square: full bleed for a mask, a rounded tile otherwise.
  g.save();
  if (!maskable) {
    const r = s * 0.22;
    g.beginPath();
    g.moveTo(r, 0);
    g.arcTo(s, 0, s, s, r);
    g.arcTo(s, s, 0, s, r);
    g.arcTo(0, s, 0, 0, r);
    g.arcTo(0, 0, s, 0, r);
    g.closePath();
    g.clip();
  }
  const sky = g.createLinearGradient(0, 0, 0, s);
  sky.addColorStop(0, '#bff3fb');
  sky.addColorStop(0.5, '#7fdcea');
  sky.addColorStop(1, '#4fc9de');
  g.fillStyle = sky;
  g.fillRect(0, 0, s, s);
  const sun = g.createRadialGradient(s * 0.78, s * 0.2, s * 0.01, s * 0.78, s * 0.2, s * 0.3);
  sun.addColorStop(0, 'rgba(255,255,255,0.9)');
  sun.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, s, s);

  // The picture's box: a mask keeps the circle of 40 % radius, so the box stays well inside it.
  const inset = maskable ? 0.22 : 0.12;
  const x0 = s * inset;
  const w = s * (1 - 2 * inset);
  const y0 = s * inset;
  const X = (u: number) => x0 + u * w;
  const Y = (v: number) => y0 + v * w;

  // Ground under the shop.
  g.fillStyle = '#3f484a';
  g.fillRect(maskable ? 0 : X(-0.2), Y(0.9), maskable ? s : w * 1.4, s);
  g.fillStyle = '#dbe4e6';
  g.fillRect(maskable ? 0 : X(-0.2), Y(0.86), maskable ? s : w * 1.4, w * 0.05);

  // The shop front: body, roof, striped awning, window and door.
  const shopLeft = X(0.12);
  const shopWidth = w * 0.76;
  const shopTop = Y(0.5);
  const street = Y(0.86);
  g.fillStyle = '#f4fbfc';
  g.fillRect(shopLeft, shopTop, shopWidth, street - shopTop);
  g.fillStyle = '#006876';
  g.fillRect(shopLeft - w * 0.03, shopTop - w * 0.07, shopWidth + w * 0.06, w * 0.08);
  const stripes = 6;
  const stripe = shopWidth / stripes;
  for (let i = 0; i < stripes; i++) {
    g.fillStyle = i % 2 === 0 ? '#ffffff' : '#9fefff';
    const sx = shopLeft + i * stripe;
    g.beginPath();
    g.moveTo(sx, shopTop);
    g.lineTo(sx + stripe, shopTop);
    g.lineTo(sx + stripe, shopTop + w * 0.1);
    g.arc(sx + stripe / 2, shopTop + w * 0.1, stripe / 2, 0, Math.PI);
    g.closePath();
    g.fill();
  }
  const doorTop = shopTop + w * 0.17;
  g.fillStyle = 'rgba(0,104,118,0.28)';
  g.fillRect(shopLeft + shopWidth * 0.08, doorTop, shopWidth * 0.46, street - doorTop - w * 0.06);
  g.fillStyle = '#006876';
  g.fillRect(shopLeft + shopWidth * 0.64, doorTop, shopWidth * 0.26, street - doorTop);
  g.fillStyle = '#ffd9a8';
  g.beginPath();
  g.arc(shopLeft + shopWidth * 0.7, (doorTop + street) / 2, Math.max(1, w * 0.015), 0, Math.PI * 2);
  g.fill();

  // The rising line of sales over the roof.
  const points = [0.34, 0.24, 0.28, 0.12, 0.02];
  const px = (i: number) => X(0.06 + (i * 0.88) / (points.length - 1));
  const py = (i: number) => Y(points[i]!);
  g.lineWidth = Math.max(2, w * 0.045);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  g.strokeStyle = '#ffffff';
  g.beginPath();
  points.forEach((_, i) => (i === 0 ? g.moveTo(px(i), py(i)) : g.lineTo(px(i), py(i))));
  g.stroke();
  points.forEach((_, i) => {
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(px(i), py(i), w * 0.055, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#006876';
    g.beginPath();
    g.arc(px(i), py(i), w * 0.027, 0, Math.PI * 2);
    g.fill();
  });
  g.restore();
  return canvas.toDataURL('image/png');
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    mkdirSync(OUTPUT_DIR, { recursive: true });
    for (const icon of ICONS) {
      const dataUrl = await page.evaluate(drawIcon, { size: icon.size, maskable: icon.maskable });
      const path = join(OUTPUT_DIR, icon.file);
      writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${path}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
