/*
 * Opens the app at the address its installed shortcut uses, with the clock fixed, once with a
 * finished set-up and once without, then checks the web manifest that offers that address. The
 * first two tests call prepareApp before `goto`, because it only registers an init script that a
 * later page load runs. The manifest test needs no running app, only a page of the same origin to
 * fetch and decode from.
 */
import { expect, test } from '@playwright/test';
import { currentRoot, prepareApp } from './app_start';

// The installed app's "Marcar salida" shortcut (web manifest) opens the page with
// "?accion=marcar-salida": Today, with the usual question already asked.

test.use({ reducedMotion: 'reduce' });

/** Friday 18 December 2026, 16:40 in Buenos Aires, after the normal end of 15:00. */
const NOW = new Date('2026-12-18T16:40:00-03:00');

test('the shortcut opens Today asking "¿Marcar la salida?", and asks only once', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // openHome would load '/' without the query, so the steps are done by hand. The settings are
  // stored again on every load, so the reload below also starts past the set-up.
  await prepareApp(page, { settings: { onboarded: true, workerName: 'Ana Pérez' } });
  await page.goto('/?accion=marcar-salida');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'home', { timeout: 10_000 });
  const question = page.getByRole('dialog', { name: '¿Marcar la salida?' });
  await expect(question).toBeVisible();
  // The address drops the action, so neither a reload nor a return to Today asks again.
  expect(new URL(page.url()).search).toBe('');

  await question.getByRole('button', { name: 'Cancelar' }).click();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('hero-card')).toHaveAttribute('data-state', 'idle-out');
  // Two ways the question could come back are tried: returning to Today from another tab, then a
  // reload.
  await page.getByRole('tab', { name: 'Meses' }).click();
  await page.getByRole('tab', { name: 'Hoy' }).click();
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('hero-card')).toBeVisible({ timeout: 10_000 });
  // Checked only once the hero card shows; on a page still starting, a count of zero would pass
  // too early.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the shortcut before the set-up opens the set-up and asks nothing after it', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // With no settings given nothing is stored, so the app starts at the set-up.
  await prepareApp(page);
  await page.goto('/?accion=marcar-salida');
  await expect(currentRoot(page)).toHaveAttribute('data-root-route', 'onboarding', {
    timeout: 10_000,
  });
  await page.getByRole('textbox', { name: 'Nombre y apellido' }).fill('Ana Pérez');
  await page.getByRole('button', { name: 'Empezar' }).click();
  await expect(page.getByTestId('hero-card')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the manifest offers the shortcut and screenshots of the sizes it declares', async ({
  page,
}) => {
  // A plain JSON asset gives the page the right origin without starting the app.
  await page.goto('/assets/frases/estoicas.json');
  const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: 'Marcar salida', url: './?accion=marcar-salida' }),
  ]);
  expect(manifest.screenshots.map((s: { form_factor: string }) => s.form_factor).sort()).toEqual([
    'narrow',
    'narrow',
    'wide',
  ]);
  for (const shot of manifest.screenshots as { src: string; sizes: string }[]) {
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = `/${src}`;
      // Rejects when the file is missing or is no image, which fails the test before sizes are
      // compared.
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, shot.src);
    expect(size, shot.src).toBe(shot.sizes);
  }
});
