// Draws the Android launcher icons (legacy, round and adaptive foreground, every density) and
// the splash screens from the app logo, in Chromium's canvas. Run with `npm run android:icons`
// after the logo changes; the results are committed under android/app/src/main/res/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumPath } from '../../e2e/support/chromium.ts';

const root = join(import.meta.dirname, '../..');
const res = join(root, 'android/app/src/main/res');
const logo = `data:image/png;base64,${readFileSync(join(root, 'public/assets/images/logo.png')).toString('base64')}`;

/** The adaptive icon's layer colour: the logo tile's own top-left colour. */
export const ICON_BACKGROUND = '#FF914D';
const SPLASH_BACKGROUND = '#FFFFFF';

// Launcher icon size (legacy 48 dp, adaptive layer 108 dp) per density.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Splash sizes in pixels, portrait; landscape swaps them.
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

type Shape = 'square' | 'round' | 'foreground' | 'splash';
interface Job {
  file: string;
  width: number;
  height: number;
  shape: Shape;
}

const jobs: Job[] = [];
for (const [density, scale] of Object.entries(densities)) {
  const icon = Math.round(48 * scale);
  const layer = Math.round(108 * scale);
  jobs.push({ file: `mipmap-${density}/ic_launcher.png`, width: icon, height: icon, shape: 'square' });
  jobs.push({ file: `mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, shape: 'round' });
  jobs.push({ file: `mipmap-${density}/ic_launcher_foreground.png`, width: layer, height: layer, shape: 'foreground' });
}
for (const [density, [w, h]] of Object.entries(splashSizes)) {
  jobs.push({ file: `drawable-port-${density}/splash.png`, width: w, height: h, shape: 'splash' });
  jobs.push({ file: `drawable-land-${density}/splash.png`, width: h, height: w, shape: 'splash' });
}
// The fallback splash for configurations without a qualified one.
jobs.push({ file: 'drawable/splash.png', width: 480, height: 320, shape: 'splash' });

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  const images = await page.evaluate(
    async ({ logo, jobs, splashBackground }) => {
      const image = new Image();
      image.src = logo;
      await image.decode();
      return jobs.map(({ width, height, shape }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d context');
        g.imageSmoothingEnabled = true;
        g.imageSmoothingQuality = 'high';
        if (shape === 'round') {
          // The inscribed circle lies inside the tile's rounded corners.
          g.beginPath();
          g.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2);
          g.clip();
        }
        if (shape === 'foreground') {
          // The mark (ring and tail, 0.81 of the tile across its diagonal) inside the 66 dp safe circle;
          // the background layer fills what the tile's corners leave.
          const size = width * (82 / 108);
          g.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
          return canvas.toDataURL('image/png');
        }
        if (shape === 'splash') {
          g.fillStyle = splashBackground;
          g.fillRect(0, 0, width, height);
          const size = Math.round(Math.min(width, height) * 0.3);
          g.drawImage(image, Math.round((width - size) / 2), Math.round((height - size) / 2), size, size);
          return canvas.toDataURL('image/png');
        }
        g.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/png');
      });
    },
    { logo, jobs, splashBackground: SPLASH_BACKGROUND },
  );
  jobs.forEach((job, i) => {
    const out = join(res, job.file);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, Buffer.from((images[i] ?? '').replace(/^data:image\/png;base64,/, ''), 'base64'));
  });
  writeFileSync(
    join(res, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );
  console.info(`[android:icons] wrote ${jobs.length} images under android/app/src/main/res`);
} finally {
  await browser.close();
}
