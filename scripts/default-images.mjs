// Draws the client's own placeholder pictures and favicon on a canvas in the machine's
// Chromium and writes them into src/assets: `node scripts/default-images.mjs`. Plain shapes in
// the theme's colours, so the repository carries no borrowed artwork.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A head and the round top of a body below it, the figure of both placeholders (run in the page). */
function person(ctx, x, y, head, drop, width, height) {
  ctx.beginPath();
  ctx.arc(x, y, head, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(x, y + drop, width, height, 0, Math.PI, 0);
  ctx.fill();
}

/**
 * Each picture: where it goes, its size and type, the square behind it and the colour it is
 * drawn in (both optional), and the drawing (run in the page, with `person`).
 */
const PICTURES = [
  {
    path: 'src/assets/images/profile-default.jpg',
    size: 256,
    type: 'image/jpeg',
    background: '#dfe5ec',
    ink: '#9aa9b9',
    draw: (ctx, size, person) => {
      person(ctx, size / 2, size * 0.38, size * 0.18, size * 0.6, size * 0.36, size * 0.34);
    },
  },
  {
    path: 'src/assets/images/space-default.png',
    size: 256,
    type: 'image/png',
    background: '#e4ecf5',
    ink: '#0b5cab',
    draw: (ctx, size, person) => {
      const unit = size / 8;
      // Three people of a group: a larger one in front of two others.
      for (const [x, y, r, alpha] of [
        [2.6, 3.3, 0.75, 0.55],
        [5.4, 3.3, 0.75, 0.55],
        [4, 3.0, 0.95, 1],
      ]) {
        ctx.globalAlpha = alpha;
        person(ctx, x * unit, y * unit, r * unit, 2.7 * unit, r * 1.7 * unit, r * 1.5 * unit);
      }
    },
  },
  {
    path: 'src/assets/icon/favicon.png',
    size: 64,
    type: 'image/png',
    draw: (ctx, size) => {
      ctx.fillStyle = '#0b5cab';
      ctx.beginPath();
      ctx.roundRect(0, 0, size, size, size * 0.2);
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = size * 0.12;
      ctx.beginPath();
      ctx.arc(size * 0.47, size * 0.47, size * 0.24, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(size * 0.6, size * 0.6);
      ctx.lineTo(size * 0.78, size * 0.78);
      ctx.stroke();
    },
  },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    const dataUrl = await page.evaluate(
      ({ size, type, background, ink, source, figure }) => {
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d');
        if (background) {
          ctx.fillStyle = background;
          ctx.fillRect(0, 0, size, size);
        }
        if (ink) ctx.fillStyle = ink;
        new Function('ctx', 'size', `(${source})(ctx, size, ${figure})`)(ctx, size);
        return canvas.toDataURL(type, 0.85);
      },
      { ...picture, draw: undefined, source: picture.draw.toString(), figure: person.toString() },
    );
    const target = resolve(ROOT, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(picture.path);
  }
} finally {
  await browser.close();
}
