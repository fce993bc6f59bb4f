// Draws the app's logo at the sizes browsers ask a web app manifest for, into assets/web/; run
// again after the logo changes. Uses Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium).
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

const SIZES = [192, 512];
const logo = readFileSync('assets/kalvorlogo.png').toString('base64');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  for (const size of SIZES) {
    const dataUri = await page.evaluate(
      async ({ source, side }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const context = canvas.getContext('2d');
        context.imageSmoothingQuality = 'high';
        context.drawImage(image, 0, 0, side, side);
        return canvas.toDataURL('image/png');
      },
      { source: `data:image/png;base64,${logo}`, side: size },
    );
    writeFileSync(`assets/web/icon-${size}.png`, Buffer.from(dataUri.split(',')[1], 'base64'));
    console.log(`assets/web/icon-${size}.png written`);
  }
} finally {
  await browser.close();
}
