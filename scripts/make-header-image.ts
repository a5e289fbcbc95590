/**
 * Draws the app's header banner in headless Chromium and saves it as JPEG: the day picture
 * (assets/images/code1.jpg) for the light scheme, and with `--night` the same street at night
 * (assets/images/code1_night.jpg) for the dark one.
 * Run: npx tsx scripts/make-header-image.ts [--night] [output]
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

/**
 * The size goes to two places: into the drawing as the canvas size, and to the page's viewport.
 * The shops and their pixel offsets do not scale with it: the last one spans x 830 to 990, which
 * leaves 30 pixels of margin at this width, so a new width needs a new row of shops.
 */
const WIDTH = 1020;
/**
 * Sky, sales line and street are fractions of this, while shop heights are pixels. The street lies
 * at 0.86 * 660 = 567.6, so the tallest shop (190) begins at 377.6.
 */
const HEIGHT = 660; // 17:11
const NIGHT = process.argv.includes('--night');
/**
 * The flag and the path may come in either order, since the first argument without leading dashes
 * is the output: `--night out.png` draws the night street into out.png.
 */
const OUTPUT = process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? (NIGHT ? 'assets/images/code1_night.jpg' : 'assets/images/code1.jpg');

/** The picture's colours by time of day. */
const PALETTES = {
  day: {
    sky: ['#bff3fb', '#7fdcea', '#4fc9de'],
    line: 'rgba(255,255,255,0.85)',
    dot: ['#ffffff', '#006876'],
    bars: 'rgba(0,104,118,0.16)',
    front: '#f4fbfc',
    roofs: ['#006876', '#00525d', '#4a6267', '#006876', '#00525d'],
    awnings: [['#ffffff', '#9fefff'], ['#ffd9a8', '#ffffff'], ['#ffffff', '#cde7ec'], ['#9fefff', '#ffffff'], ['#ffffff', '#ffd9a8']],
    window: 'rgba(0,104,118,0.25)',
    door: '#006876',
    knob: '#ffd9a8',
    pavement: '#dbe4e6',
    road: '#3f484a',
    dashes: 'rgba(255,255,255,0.7)',
  },
  night: {
    sky: ['#081820', '#0c2f3a', '#124a55'],
    line: 'rgba(159,239,255,0.8)',
    dot: ['#9fefff', '#004e59'],
    bars: 'rgba(159,239,255,0.08)',
    front: '#1e2b2f',
    roofs: ['#004e59', '#00363e', '#334b4f', '#004e59', '#00363e'],
    awnings: [['#3d5a60', '#2a3d42'], ['#6b5a43', '#3d5a60'], ['#2a3d42', '#4a6267'], ['#00525d', '#2a3d42'], ['#3d5a60', '#6b5a43']],
    window: 'rgba(255,214,150,0.5)',
    door: '#0b1d24',
    knob: '#ffd9a8',
    pavement: '#2b3538',
    road: '#11181a',
    dashes: 'rgba(255,255,255,0.35)',
  },
};

/**
 * Page code held as text: Node fills in the size, the flag and the one chosen palette (as JSON,
 * which reads as an object literal) when the module loads, so a backtick or a dollar-brace inside
 * would be taken by Node, not the page. Painting order is depth: bars come before shops, and the
 * road comes last. The stars come from a generator with a fixed seed, so each run gives the same
 * sky; every star takes four numbers in turn (opacity, x, y, radius), and one more call would move
 * all later stars.
 */
const drawing = `
const P = ${JSON.stringify(NIGHT ? PALETTES.night : PALETTES.day)};
const NIGHT = ${NIGHT};
const canvas = document.createElement('canvas');
canvas.width = ${WIDTH};
canvas.height = ${HEIGHT};
document.body.style.margin = '0';
document.body.appendChild(canvas);
const g = canvas.getContext('2d');
const W = canvas.width, H = canvas.height;

// Sky: the seed colour fading into a pale morning tint, or its dark tones at night.
const sky = g.createLinearGradient(0, 0, 0, H);
sky.addColorStop(0, P.sky[0]);
sky.addColorStop(0.55, P.sky[1]);
sky.addColorStop(1, P.sky[2]);
g.fillStyle = sky;
g.fillRect(0, 0, W, H);

if (NIGHT) {
  // Stars at fixed places, and a moon with a faint halo where the sun stands by day.
  let seed = 7;
  const next = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 70; i++) {
    g.fillStyle = 'rgba(255,255,255,' + (0.35 + next() * 0.5).toFixed(2) + ')';
    g.beginPath(); g.arc(next() * W, next() * H * 0.5, 0.8 + next() * 1.6, 0, Math.PI * 2); g.fill();
  }
  const halo = g.createRadialGradient(W * 0.8, H * 0.22, 30, W * 0.8, H * 0.22, 150);
  halo.addColorStop(0, 'rgba(220,240,255,0.35)');
  halo.addColorStop(1, 'rgba(220,240,255,0)');
  g.fillStyle = halo;
  g.fillRect(0, 0, W, H);
  g.fillStyle = '#eef6f8';
  g.beginPath(); g.arc(W * 0.8, H * 0.22, 36, 0, Math.PI * 2); g.fill();
  g.fillStyle = 'rgba(160,190,200,0.35)';
  [[-12, -8, 8], [10, 6, 6], [-4, 14, 5]].forEach(([dx, dy, r]) => {
    g.beginPath(); g.arc(W * 0.8 + dx, H * 0.22 + dy, r, 0, Math.PI * 2); g.fill();
  });
} else {
  // Soft sun.
  const sun = g.createRadialGradient(W * 0.8, H * 0.22, 10, W * 0.8, H * 0.22, 170);
  sun.addColorStop(0, 'rgba(255,255,255,0.95)');
  sun.addColorStop(0.35, 'rgba(255,250,225,0.55)');
  sun.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, W, H);
}

// A rising line of daily sales across the sky.
const points = [0.74, 0.7, 0.72, 0.62, 0.65, 0.55, 0.58, 0.47, 0.5, 0.4, 0.43, 0.33];
g.lineWidth = 6;
g.lineJoin = 'round';
g.strokeStyle = P.line;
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
  g.fillStyle = P.dot[0];
  g.beginPath(); g.arc(x, y, 9, 0, Math.PI * 2); g.fill();
  g.fillStyle = P.dot[1];
  g.beginPath(); g.arc(x, y, 4, 0, Math.PI * 2); g.fill();
});

// Hourly bars in the background, like a store's day: quiet morning, lunch and evening peaks.
const hours = [0.15, 0.2, 0.28, 0.45, 0.62, 0.5, 0.4, 0.46, 0.6, 0.78, 0.7, 0.42];
const barW = (W - 120) / hours.length;
hours.forEach((h, i) => {
  const x = 60 + i * barW + barW * 0.18;
  const bh = h * H * 0.42;
  g.fillStyle = P.bars;
  g.fillRect(x, H * 0.86 - bh, barW * 0.64, bh);
});

// A row of shop fronts along the street.
const shops = [
  { x: 30, w: 170, h: 150 },
  { x: 215, w: 210, h: 190 },
  { x: 440, w: 160, h: 140 },
  { x: 615, w: 200, h: 175 },
  { x: 830, w: 160, h: 155 },
].map((shop, i) => ({ ...shop, roof: P.roofs[i], awning: P.awnings[i] }));
const street = H * 0.86;
shops.forEach((s) => {
  const top = street - s.h;
  g.fillStyle = P.front;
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
  g.fillStyle = P.window;
  g.fillRect(s.x + 14, top + 70, s.w * 0.5, s.h - 90);
  g.fillStyle = P.door;
  g.fillRect(s.x + s.w * 0.68, top + 76, s.w * 0.2, s.h - 76);
  g.fillStyle = P.knob;
  g.beginPath(); g.arc(s.x + s.w * 0.72, top + 76 + (s.h - 76) / 2, 3, 0, Math.PI * 2); g.fill();
});

// Pavement and road.
g.fillStyle = P.pavement;
g.fillRect(0, street, W, H * 0.05);
g.fillStyle = P.road;
g.fillRect(0, street + H * 0.05, W, H);
g.strokeStyle = P.dashes;
g.lineWidth = 5;
g.setLineDash([38, 26]);
g.beginPath();
g.moveTo(0, street + H * 0.095);
g.lineTo(W, street + H * 0.095);
g.stroke();
`;

async function main(): Promise<void> {
  // playwright-core brings no browser along, so an installed Chromium is needed, at CHROMIUM_PATH
  // or the default path. The launch stands before the try because a failed launch leaves nothing
  // to close.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // A viewport of the canvas's size, with the body margin set to 0 by the drawing, shows the
    // whole picture without scrolling.
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    // The drawing appends its canvas to document.body, so the body has to exist first.
    await page.setContent('<!doctype html><html><body></body></html>');
    // The drawing runs synchronously, so the canvas is finished once this resolves and the
    // screenshot can follow directly.
    await page.evaluate(drawing);
    mkdirSync('assets/images', { recursive: true });
    // The format follows the file name: a path ending in ".png" gives PNG, any other gives JPEG.
    // Quality is passed for JPEG alone, as Playwright refuses it for PNG.
    await page.locator('canvas').screenshot({ path: OUTPUT, ...(OUTPUT.endsWith('.png') ? { type: 'png' as const } : { type: 'jpeg' as const, quality: 82 }) });
    console.log(`wrote ${OUTPUT}`);
  } finally {
    // Runs after a failed step too, so no headless Chromium is left behind.
    await browser.close();
  }
}

void main();
