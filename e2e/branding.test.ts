/*
 * Checks the brand images by what the browser makes of them: decode draws each one on a canvas and
 * reports its real size and two alpha values, which are compared with the sizes declared in the
 * manifest or fixed here. The offline cache is checked through the text of the service worker
 * alone, without registering it. The last test samples the splash canvas twice with litMask and
 * uses changedShare to tell a moving field from a still one.
 */
import { expect, test, type Page } from '@playwright/test';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width, height and the alpha of the top-left pixel of an image, as the browser decodes it. */
function decode(page: Page, url: string) {
  // Runs in the page, so a relative address resolves against the page, which must already be on
  // the app's origin: a canvas holding an image from elsewhere refuses to give its pixels back.
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the image's natural size, so one canvas pixel is one image pixel and the
    // corner is not blended by scaling.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Pixel data is red, green, blue, alpha, so index 3 is the alpha, 255 when opaque. The shift
    // halves the size: 512 gives column 256.
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      cornerAlpha: ctx.getImageData(0, 0, 1, 1).data[3],
      centreAlpha: ctx.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data[3],
    };
  }, url);
}

test('the web manifest lists icons that load at their declared sizes, the maskable one full-bleed', async ({
  page,
  request,
}) => {
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = (await (await request.get(href!)).json()) as { icons: ManifestIcon[] };
  expect(manifest.icons.map((i) => i.purpose)).toEqual(['any', 'any', 'maskable']);
  for (const icon of manifest.icons) {
    // Icon paths are relative to the manifest, not to the page, so the manifest's address is
    // resolved first and the icon's against it.
    const image = await decode(page, new URL(icon.src, new URL(href!, page.url())).href);
    expect(`${image.width}x${image.height}`).toBe(icon.sizes);
    expect(image.centreAlpha).toBe(255);
    // A maskable icon is cut to the platform's shape: transparent corners would show as holes.
    if (icon.purpose === 'maskable') expect(image.cornerAlpha).toBe(255);
  }
});

test('the page links a favicon and an opaque Apple touch icon, and the logo asset is served', async ({
  page,
}) => {
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/');
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLLinkElement).href));
  // Counts both kinds of link together, so adding or dropping an icon means changing this number.
  expect(links).toHaveLength(3);
  for (const url of links) {
    expect((await page.request.get(url)).status(), url).toBe(200);
  }
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await decode(page, apple!);
  expect([touch.width, touch.height, touch.cornerAlpha]).toEqual([180, 180, 255]);

  const logo = await decode(page, '/assets/branding/app_logo.png');
  expect(logo.width).toBe(logo.height);
  // The splash shows the logo 190 px wide, so a screen of double density needs 380.
  expect(logo.width).toBeGreaterThanOrEqual(190 * 2);
  // The screens' logos: twice the splash's 190 px, and twice the largest small one (64 px).
  for (const [file, size] of [
    ['app_logo_380.webp', 380],
    ['app_logo_128.webp', 128],
  ] as const) {
    const shown = await decode(page, `/assets/branding/${file}`);
    expect([shown.width, shown.height, shown.centreAlpha]).toEqual([size, size, 255]);
  }
});

test('the offline cache holds the logo, the icons and the bundled Plus Jakarta Sans', async ({
  request,
}) => {
  const sw = await (await request.get('/sw.js')).text();
  expect(sw).toContain('assets/branding/app_logo.png');
  expect(sw).toContain('assets/branding/app_logo_380.webp');
  expect(sw).toContain('assets/branding/app_logo_128.webp');
  expect(sw).toContain('icons/maskable-512.png');
  // The install icon is the logo's twin: the offline copy keeps one of them.
  expect(sw).not.toContain('icons/icon-512.png');
  // The middle part allows a build hash in the file name but cannot run past the closing quote
  // into another entry.
  expect(sw).toMatch(/plus-jakarta-sans-latin-800-normal[^"']*\.woff2/);
});

/** Which pixels of the splash's stardust canvas are lit (alpha > 0). */
function litMask(page: Page) {
  return page
    .getByTestId('splash-sky')
    .locator('canvas')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const lit: number[] = [];
      // Starts at the first alpha byte and moves one pixel at a time; shifting by two turns the
      // byte index into a pixel number, so 3 gives 0 and 7 gives 1.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) lit.push(i >> 2);
      return lit;
    });
}

/**
 * Pixels lit in just one of the masks, over the sum of both sizes: 0 for equal masks, 1 for masks
 * with nothing in common. [1, 2, 3] against [2, 3, 4] gives 2 / 6, about 0.33. The floor of 1
 * makes two empty masks give 0 instead of NaN.
 */
function changedShare(a: number[], b: number[]): number {
  const before = new Set(a);
  const after = new Set(b);
  let changed = 0;
  for (const p of before) if (!after.has(p)) changed++;
  for (const p of after) if (!before.has(p)) changed++;
  return changed / Math.max(1, before.size + after.size);
}

test('the splash stardust paints its field on the canvas and lets it drift', async ({ page }) => {
  // Must come before the page loads, so that the animation takes its time from this clock and
  // `runFor` can move it on.
  await page.clock.install();
  await page.route('**/generate_204', (r) => r.abort());
  await page.goto('/?gallery=brand&theme=dark');
  await expect(page.getByTestId('splash-sky')).toBeVisible();
  await page.clock.runFor(1000);
  const first = await litMask(page);
  await page.clock.runFor(8000);
  const later = await litMask(page);
  // A nearly empty canvas could reach a high share from a few pixels, so the field must first be
  // well filled. With 2000 lit pixels in both samples, more than 600 must have moved to pass the
  // next check.
  expect(first.length).toBeGreaterThan(1000);
  expect(changedShare(first, later)).toBeGreaterThan(0.3);
});
