/**
 * Draws the home-screen icons from the app's own symbol with the local Chromium:
 * `node scripts/make-icons.mjs`. The PNGs are committed; run it again when the symbol changes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from './ensure.mjs';

const SYMBOL = readFileSync('assets/images/tarvesta-symbol.svg', 'utf8');
const RED = '#d52b1e';
const OUT = 'assets/images/icons';

/** `any` icons are the symbol itself; the maskable one keeps it inside the circle that every mask leaves. */
const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0 },
  { file: 'icon-512.png', size: 512, inset: 0 },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.2, background: RED },
];

function page({ size, inset, background }) {
  const pad = Math.round(size * inset);
  const symbol = SYMBOL.replace('width="44" height="44"', `width="${size - 2 * pad}" height="${size - 2 * pad}"`);
  return `<body style="margin:0;background:${background ?? 'transparent'}"><div style="padding:${pad}px;line-height:0">${symbol}</div></body>`;
}

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  for (const icon of ICONS) {
    const context = await browser.newContext({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    const tab = await context.newPage();
    await tab.setContent(page(icon));
    writeFileSync(`${OUT}/${icon.file}`, await tab.screenshot({ omitBackground: !icon.background }));
    await context.close();
  }
} finally {
  await browser.close();
}
