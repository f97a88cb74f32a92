// Renders the logo and every app icon from assets-src/app_logo.svg with the headless Chromium the
// browser tests already use, so no image tool has to be installed. Run it after editing the SVG
// and commit the PNGs:  npx tsx scripts/make_icons.ts
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find_chromium';
import { icoFromPngs } from './ico';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = resolve(ROOT, 'assets-src/app_logo.svg');

interface Variant {
  /** Output path, relative to the project root. */
  out: string;
  size: number;
  /** Square tile without rounded corners: platforms that mask or round the icon themselves. */
  fullBleed?: boolean;
  /** Scale of the artwork around the centre, to keep it inside a platform's safe zone. */
  scale?: number;
  /** WebP instead of PNG (the screens' logos: a fraction of the bytes at the same look). */
  webp?: boolean;
  /** An opaque RGB PNG on white, without an alpha channel (the timesheet's logo). */
  flat?: boolean;
}

/** WebP quality of the screens' logos: no visible loss on the gradient at twice the size shown. */
const WEBP_QUALITY = 0.9;

// Maskable icons may be cut to a circle of 80% of their width; at 0.72 the farthest point of the
// artwork (the sparkle's tip) stays inside it. Apple rounds its own corners, so a small margin does.
const MASKABLE_SCALE = 0.72;
const APPLE_SCALE = 0.9;

const VARIANTS: Variant[] = [
  // The timesheet's header logo: 50 pt at about 300 dpi, already on the page's white. A PDF
  // writer embeds an alpha channel as a second image it must inflate and split pixel by pixel
  // on the phone; this one goes into the document as it is.
  { out: 'src/assets/pdf/timesheet_logo.png', size: 208, flat: true },
  // The timesheet's logo; the screens show the smaller ones below at about half their pixels.
  { out: 'public/assets/branding/app_logo.png', size: 512 },
  // The splash's 190 px logo and every smaller one (at most 64 px), at twice those sizes.
  { out: 'public/assets/branding/app_logo_380.webp', size: 380, webp: true },
  { out: 'public/assets/branding/app_logo_128.webp', size: 128, webp: true },
  { out: 'public/icons/icon-192.png', size: 192 },
  { out: 'public/icons/icon-512.png', size: 512 },
  { out: 'public/icons/maskable-512.png', size: 512, fullBleed: true, scale: MASKABLE_SCALE },
  { out: 'public/icons/apple-touch-icon.png', size: 180, fullBleed: true, scale: APPLE_SCALE },
];
const FAVICON_SIZES = [16, 32, 48];

async function main(): Promise<void> {
  const svg = readFileSync(SOURCE, 'utf8');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const render = async (v: Variant): Promise<Buffer> => {
      await page.setViewportSize({ width: v.size, height: v.size });
      await page.setContent(
        `<!doctype html><body style="margin:0;background:transparent">${svg}</body>`,
      );
      await page.evaluate(
        ({ size, fullBleed, scale }) => {
          const root = document.querySelector('svg')!;
          root.setAttribute('width', String(size));
          root.setAttribute('height', String(size));
          if (fullBleed) {
            root.querySelectorAll('#tile rect').forEach((r) => r.setAttribute('rx', '0'));
          }
          if (scale !== 1) {
            for (const id of ['glyph', 'sparkle']) {
              root
                .getElementById(id)
                ?.setAttribute(
                  'transform',
                  `translate(256 256) scale(${scale}) translate(-256 -256)`,
                );
            }
          }
        },
        { size: v.size, fullBleed: v.fullBleed ?? false, scale: v.scale ?? 1 },
      );
      if (v.webp) {
        const url = await page.evaluate(async (quality) => {
          const root = document.querySelector('svg')!;
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(root.outerHTML)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          return canvas.toDataURL('image/webp', quality);
        }, WEBP_QUALITY);
        return Buffer.from(url.split(',')[1], 'base64');
      }
      const shot = await page
        .locator('svg')
        .screenshot({ omitBackground: !v.fullBleed && !v.flat, type: 'png' });
      return v.flat ? opaqueRgb(shot) : shot;
    };

    for (const v of VARIANTS) {
      write(v.out, await render(v));
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) {
      favicons.push({ size, png: await render({ out: '', size }) });
    }
    write('public/icons/favicon.ico', icoFromPngs(favicons));
    write('public/icons/favicon.svg', Buffer.from(svg));
  } finally {
    await browser.close();
  }
}

/** The PNG re-written as colour type 2 (RGB), its pixels blended on white. */
function opaqueRgb(png: Buffer): Buffer {
  return PNG.sync.write(PNG.sync.read(png), {
    colorType: 2,
    bgColor: { red: 255, green: 255, blue: 255 },
  });
}

function write(out: string, data: Buffer): void {
  const path = resolve(ROOT, out);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${out} (${data.length} bytes)`);
}

await main();
