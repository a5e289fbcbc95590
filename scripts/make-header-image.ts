/**
 * Draws the app's header banner (assets/images/code1.jpg) in headless Chromium and saves it as JPEG.
 * Run: npx tsx scripts/make-header-image.ts
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const WIDTH = 1020;
const HEIGHT = 660; // 17:11
const OUTPUT = process.argv[2] ?? 'assets/images/code1.jpg';

const drawing = `
const canvas = document.createElement('canvas');
canvas.width = ${WIDTH};
canvas.height = ${HEIGHT};
document.body.style.margin = '0';
document.body.appendChild(canvas);
const g = canvas.getContext('2d');
const W = canvas.width, H = canvas.height;

// Sky: the seed colour fading into a pale morning tint.
const sky = g.createLinearGradient(0, 0, 0, H);
sky.addColorStop(0, '#bff3fb');
sky.addColorStop(0.55, '#7fdcea');
sky.addColorStop(1, '#4fc9de');
g.fillStyle = sky;
g.fillRect(0, 0, W, H);

// Soft sun.
const sun = g.createRadialGradient(W * 0.8, H * 0.22, 10, W * 0.8, H * 0.22, 170);
sun.addColorStop(0, 'rgba(255,255,255,0.95)');
sun.addColorStop(0.35, 'rgba(255,250,225,0.55)');
sun.addColorStop(1, 'rgba(255,255,255,0)');
g.fillStyle = sun;
g.fillRect(0, 0, W, H);

// A rising line of daily sales across the sky.
const points = [0.74, 0.7, 0.72, 0.62, 0.65, 0.55, 0.58, 0.47, 0.5, 0.4, 0.43, 0.33];
g.lineWidth = 6;
g.lineJoin = 'round';
g.strokeStyle = 'rgba(255,255,255,0.85)';
g.beginPath();
points.forEach((p, i) => {
  const x = 40 + (i * (W - 80)) / (points.length - 1);
  const y = p * H * 0.75;
  if (i === 0) g.moveTo(x, y); else g.lineTo(x, y);
});
g.stroke();
points.forEach((p, i) => {
  const x = 40 + (i * (W - 80)) / (points.length - 1);
  const y = p * H * 0.75;
  g.fillStyle = '#ffffff';
  g.beginPath(); g.arc(x, y, 9, 0, Math.PI * 2); g.fill();
  g.fillStyle = '#006876';
  g.beginPath(); g.arc(x, y, 4, 0, Math.PI * 2); g.fill();
});

// Hourly bars in the background, like a store's day: quiet morning, lunch and evening peaks.
const hours = [0.15, 0.2, 0.28, 0.45, 0.62, 0.5, 0.4, 0.46, 0.6, 0.78, 0.7, 0.42];
const barW = (W - 120) / hours.length;
hours.forEach((h, i) => {
  const x = 60 + i * barW + barW * 0.18;
  const bh = h * H * 0.42;
  g.fillStyle = 'rgba(0,104,118,0.16)';
  g.fillRect(x, H * 0.86 - bh, barW * 0.64, bh);
});

// A row of shop fronts along the street.
const shops = [
  { x: 30, w: 170, h: 150, roof: '#006876', awning: ['#ffffff', '#9fefff'] },
  { x: 215, w: 210, h: 190, roof: '#00525d', awning: ['#ffd9a8', '#ffffff'] },
  { x: 440, w: 160, h: 140, roof: '#4a6267', awning: ['#ffffff', '#cde7ec'] },
  { x: 615, w: 200, h: 175, roof: '#006876', awning: ['#9fefff', '#ffffff'] },
  { x: 830, w: 160, h: 155, roof: '#00525d', awning: ['#ffffff', '#ffd9a8'] },
];
const street = H * 0.86;
shops.forEach((s) => {
  const top = street - s.h;
  g.fillStyle = '#f4fbfc';
  g.fillRect(s.x, top, s.w, s.h);
  g.fillStyle = s.roof;
  g.fillRect(s.x - 6, top - 18, s.w + 12, 22);
  const stripes = 8;
  for (let i = 0; i < stripes; i++) {
    g.fillStyle = s.awning[i % 2];
    const sx = s.x + (i * s.w) / stripes;
    g.beginPath();
    g.moveTo(sx, top + 10);
    g.lineTo(sx + s.w / stripes, top + 10);
    g.lineTo(sx + s.w / stripes, top + 44);
    g.arc(sx + s.w / stripes / 2, top + 44, s.w / stripes / 2, 0, Math.PI);
    g.closePath();
    g.fill();
  }
  g.fillStyle = 'rgba(0,104,118,0.25)';
  g.fillRect(s.x + 14, top + 70, s.w * 0.5, s.h - 90);
  g.fillStyle = '#006876';
  g.fillRect(s.x + s.w * 0.68, top + 76, s.w * 0.2, s.h - 76);
  g.fillStyle = '#ffd9a8';
  g.beginPath(); g.arc(s.x + s.w * 0.72, top + 76 + (s.h - 76) / 2, 3, 0, Math.PI * 2); g.fill();
});

// Pavement and road.
g.fillStyle = '#dbe4e6';
g.fillRect(0, street, W, H * 0.05);
g.fillStyle = '#3f484a';
g.fillRect(0, street + H * 0.05, W, H);
g.strokeStyle = 'rgba(255,255,255,0.7)';
g.lineWidth = 5;
g.setLineDash([38, 26]);
g.beginPath();
g.moveTo(0, street + H * 0.095);
g.lineTo(W, street + H * 0.095);
g.stroke();
`;

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(drawing);
    mkdirSync('assets/images', { recursive: true });
    await page.locator('canvas').screenshot({ path: OUTPUT, ...(OUTPUT.endsWith('.png') ? { type: 'png' as const } : { type: 'jpeg' as const, quality: 82 }) });
    console.log(`wrote ${OUTPUT}`);
  } finally {
    await browser.close();
  }
}

void main();
