/*
 * Checks the frame around the app's pages in a real browser: which navigation appears at which
 * width, where messages and an opened month sit beside it, and how pages set aside are kept out of
 * reach. Most checks compare measured boxes or ask the browser which element lies at a point,
 * since overlap cannot be read from the markup. The window size or colour scheme is set before the
 * app starts, and animated values are polled or allowed to settle before they are measured.
 */
import { expect, test } from '@playwright/test';
import { openSeededHome, openTab, settled } from './a11y_app';
import { currentRoot, openHome, prepareApp } from './app_start';

test('the navigation follows the window width: bar, rail, extended rail', async ({ page }) => {
  await page.setViewportSize({ width: 719, height: 800 });
  await openHome(page);
  const shell = page.locator('[data-nav-layout]');
  const logo = page.getByRole('navigation').getByRole('img', { name: 'Logo de Quenzal' });
  await expect(shell).toHaveAttribute('data-nav-layout', 'bar');
  await expect(logo).toHaveCount(0);

  // One pixel more than before, which pins the breakpoint from both sides: 719 still gives the
  // bar, 720 the rail. The page is not reloaded, so the layout has to follow a live resize.
  await page.setViewportSize({ width: 720, height: 800 });
  await expect(shell).toHaveAttribute('data-nav-layout', 'rail');
  await expect(logo).toHaveJSProperty('height', 40);

  await page.setViewportSize({ width: 1100, height: 800 });
  await expect(shell).toHaveAttribute('data-nav-layout', 'extendedRail');
  await expect(logo).toHaveJSProperty('height', 56);
  // Pages never grow wider than 760 px.
  // tab panel > safe-area padding > MaxWidth's centring row > the page column
  const panel = page.getByRole('tabpanel').locator('> div > div > div').first();
  // Polled, and to the pixel: the page may still be finishing its entry scale when first measured.
  await expect
    .poll(async () => Math.round((await panel.boundingBox())!.width))
    .toBeLessThanOrEqual(760);
});

test('every destination of the bottom bar is a comfortable touch target', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page);
  // `all()` takes the tabs present at that moment without waiting, so it relies on `openHome`
  // having finished. Four tabs share 360 px, at most 90 each, which leaves room for the 48 px
  // minimum.
  for (const tab of await page.getByRole('tab').all()) {
    const box = (await tab.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  }
});

test('a message bar floats above the bottom bar', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page);
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByText('Buscar actualizaciones').click();
  const message = page.getByText('Ya tenés la última versión.');
  await expect(message).toBeVisible();
  const bar = (await page.getByRole('navigation').boundingBox())!;
  const box = (await page.locator('.MuiSnackbarContent-root').boundingBox())!;
  // Vertical positions grow downwards, so the message's lower edge must not exceed the bar's upper
  // edge.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
});

test('with the theme on "Auto" and a dark phone, the toggle selects light explicitly', async ({
  page,
}) => {
  // Set before the page loads, so the app meets the dark preference on its very first render.
  await page.emulateMedia({ colorScheme: 'dark' });
  await prepareApp(page);
  await page.goto('/');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding', {
    timeout: 10_000,
  });
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(background).toBe('rgb(11, 10, 20)');
  // The button is named after the mode it switches to, so "Modo claro" is on offer while the page
  // is dark.
  await page.getByRole('button', { name: 'Modo claro' }).click();
  await expect.poll(background).toBe('rgb(246, 245, 251)');
  await expect(page.getByRole('button', { name: 'Modo oscuro' })).toBeVisible();
  // The state holds the mode by name. It must be an explicit "light": staying on "Auto" would turn
  // the page dark again with this phone.
  const mode = await page.evaluate(
    () => (window.__quenzal!.appState as { settings: { themeMode: string } }).settings.themeMode,
  );
  expect(mode).toBe('light');
});

test('on a wide window a month opens beside the rail, which stays usable', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openSeededHome(page);
  const openMarch = async () => {
    await openTab(page, 'Meses');
    await page.getByRole('button', { name: /^Marzo 2026/ }).click();
    await expect(page.getByRole('button', { name: 'Resetear mes' })).toBeVisible();
    await settled(page);
  };
  // The tab's own column is measured before a month is opened, as the reference for the month's
  // position and width.
  await openTab(page, 'Meses');
  // tab panel > safe-area padding > MaxWidth's centring row > the page column
  const tabColumn = (await page
    .getByRole('tabpanel')
    .locator('> div > div > div')
    .first()
    .boundingBox())!;
  await openMarch();
  const rail = (await page.getByRole('navigation', { name: 'Secciones' }).boundingBox())!;
  const column = (await page
    .getByRole('heading', { level: 1, name: 'Marzo 2026' })
    .locator('..')
    .boundingBox())!;
  const fab = (await page.getByRole('button', { name: 'Ver PDF' }).boundingBox())!;
  // The month takes the place of the tab's own column, beside the rail.
  expect(column.x).toBeGreaterThanOrEqual(rail.x + rail.width);
  // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel, which absorbs fractional
  // layout positions.
  expect(column.x).toBeCloseTo(tabColumn.x, 0);
  expect(column.width).toBeCloseTo(tabColumn.width, 0);
  expect(fab.x).toBeGreaterThanOrEqual(column.x);
  expect(fab.x + fab.width).toBeLessThanOrEqual(column.x + column.width);
  // Nothing lies over the rail: what a tap there reaches is the tab itself.
  const calendar = page.getByRole('tab', { name: 'Calendario' });
  const tab = (await calendar.boundingBox())!;
  // Asks the browser what lies on top at the centre of the tab. An invisible layer over the rail
  // would be returned instead, and `closest` would then find no tab.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role=tab]')?.textContent,
    [tab.x + tab.width / 2, tab.y + tab.height / 2],
  );
  expect(hit).toBe('Calendario');

  // Choosing a tab closes the month and shows that tab.
  await calendar.click();
  await expect(page.getByRole('button', { name: 'Resetear mes' })).toHaveCount(0);
  await expect(calendar).toHaveAttribute('aria-selected', 'true');

  // Back still closes the month first, and leaves the months list usable again.
  await openMarch();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Resetear mes' })).toHaveCount(0);
  // The list is used directly, without choosing "Meses" again, which shows that Back returned to
  // it and left nothing covering it.
  await page.getByRole('button', { name: /^Marzo 2026/ }).click();
  await expect(page.getByRole('button', { name: 'Resetear mes' })).toBeVisible();
});

test('the pages waiting for their tabs are out of reach: not seen, focused, tapped or announced', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await openHome(page);
  // The three other tabs' pages, built ahead and set aside.
  const waiting = page.locator('main > [data-page-hidden]');
  // The other pages are built some time after startup. Until all three carry the inline style, the
  // checks below could pass simply because there was nothing to find.
  await expect
    .poll(
      () =>
        waiting.evaluateAll(
          (panels) => panels.filter((p) => (p as HTMLElement).style.contentVisibility).length,
        ),
      { timeout: 15_000 },
    )
    .toBe(3);
  // The browser's own accessibility tree, as a screen reader gets it.
  const cdp = await page.context().newCDPSession(page);
  // Uses the DevTools protocol, so this test needs Chromium. Nodes marked as ignored are dropped
  // below, because assistive technology does not get them.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  const headings = nodes
    .filter((n) => !n.ignored && n.role?.value === 'heading')
    .map((n) => n.name?.value);
  for (const name of ['Calendario', 'Meses', 'Ajustes']) {
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
    expect(headings).not.toContain(name);
  }
  // No key reaches them, and a tap anywhere on the page lands on "Hoy".
  for (let i = 0; i < 30; i++) {
    // Focus is checked after each press, not just at the end, so a single stop inside a hidden
    // page is enough to fail.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-page-hidden]'))).toBe(
      false,
    );
  }
  // Three points spread over the 360 × 800 window: near the top, at the left edge halfway down,
  // and towards the lower right.
  for (const [x, y] of [
    [180, 120],
    [40, 400],
    [320, 650],
  ]) {
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-page-hidden]'),
        [x, y],
      ),
    ).toBe(false);
  }

  // Being set aside must be reversible: the same page has to become visible once its tab is
  // chosen.
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
});
