// The built page runs under its Content-Security-Policy: the whole main journey, from the start
// to a timesheet drawn in the viewer, without one refused script, style, frame or request.
import { expect, test } from '@playwright/test';
import { openSeededHome, openTab } from './a11y_app';

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

test('the main journey runs under the page policy without a single violation', async ({ page }) => {
  test.setTimeout(60_000);
  // Init scripts run in each new document before its own scripts, so this must be registered
  // before openSeededHome navigates, or violations during loading would be missed. The array
  // starts empty again on every load.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__cspViolations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  // Kept on the test's side, this list survives navigations and also catches messages from child
  // frames, which the page's own array does not see.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await page.setViewportSize({ width: 360, height: 800 });
  await openSeededHome(page);
  // A missing meta tag makes this locator time out, so the journey cannot pass with no policy at
  // all.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");

  await page.getByRole('button', { name: 'Marcar salida' }).click();
  await page.getByRole('button', { name: 'Sí, marcar salida' }).click();
  await page.getByRole('button', { name: 'Listo' }).click({ timeout: 10_000 });

  await openTab(page, 'Calendario');
  await page.getByRole('button', { name: /^Lunes 2 de marzo de 2026/ }).click();
  await page.getByRole('button', { name: 'Editar' }).click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeHidden({ timeout: 10_000 });

  await openTab(page, 'Meses');
  await page.getByRole('button', { name: /^Marzo 2026/ }).click();
  await page.getByRole('button', { name: 'Ver PDF' }).click();
  // Waiting for the drawn page matters: checking the lists sooner could miss a refusal raised
  // while the viewer is still loading.
  await expect(page.getByRole('img', { name: 'Página 1 de 1' })).toHaveAttribute(
    'data-rendered',
    'true',
    { timeout: 20_000 },
  );

  // If the init script had not run, this would be undefined and fail, not pass as empty.
  expect(await page.evaluate(() => window.__cspViolations)).toEqual([]);
  expect(refused).toEqual([]);
});

test('the robots file and unknown addresses are not the app page', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toContain('text/plain');
  // The m flag lets the line stand anywhere in the file.
  expect(await robots.text()).toMatch(/^User-agent: \*/m);

  const missing = await request.get('/no-existe');
  expect(missing.status()).toBe(404);

  const home = await request.get('/');
  expect(home.status()).toBe(200);
  // Browsers ignore frame-ancestors in a meta policy, so it has to come as a header. Header names
  // are lower case here because Playwright returns them so.
  for (const [name, value] of [
    ['x-content-type-options', 'nosniff'],
    ['referrer-policy', 'strict-origin-when-cross-origin'],
    ['content-security-policy', "frame-ancestors 'none'"],
  ]) {
    expect(home.headers()[name]).toBe(value);
  }
  expect(home.headers()['permissions-policy']).toContain('camera=()');
  expect(await home.text()).toMatch(/<meta\s+name="description"/);
});
