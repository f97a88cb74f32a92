/*
 * Checks the shared brand elements as a user meets them, by role and accessible name. The toggle
 * runs under a small root that keeps the mode in state, with the system's colour preference
 * stubbed, so a tap changes the theme and the button's next label. The credit runs inside the UI
 * host, since its about dialog is opened through the host and not rendered by the credit itself.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../models/app_settings';
import { AppTheme, useAppTheme } from '../theme/app_theme';
import { AppLogo, DevCredit, ThemeToggleButton } from './brand';
import { UiHostProvider } from '../app/ui_host';
import { stubMediaQueries } from '../testing/dom_stubs';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

/** Makes `prefers-color-scheme: dark` report the given answer. */
function systemIsDark(dark: boolean) {
  // Other media queries get false whatever `dark` is; with `dark` false, so does this one.
  stubMediaQueries((query) => dark && query.includes('prefers-color-scheme: dark'));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppLogo', () => {
  it('shows the small packaged logo at the given size, sized before it loads, labelled for screen readers', () => {
    render(<AppLogo size={46} />);
    const logo = screen.getByRole('img', { name: 'Logo de Quenzal' });
    expect(logo.tagName).toBe('IMG');
    // Only the end of the path is matched, because the source starts with the build's base URL.
    expect(logo.getAttribute('src')).toMatch(/assets\/branding\/app_logo_128\.webp$/);
    expect(logo).toHaveAttribute('width', '46');
    expect(logo).toHaveAttribute('height', '46');
    expect(logo.style.height).toBe('46px');
  });

  it('stands a clock icon of the same size in for a logo that cannot be loaded', () => {
    render(<AppLogo size={64} />);
    // The failure is fired by hand; it sets the `failed` state that swaps the image for the icon.
    fireEvent.error(screen.getByRole('img', { name: 'Logo de Quenzal' }));
    // Looked up again because the fallback is a new element with the same role and label, not the
    // old image changed.
    const fallback = screen.getByRole('img', { name: 'Logo de Quenzal' });
    expect(fallback.tagName).not.toBe('IMG');
    expect(fallback.querySelector('svg')).not.toBeNull();
    expect(fallback).toHaveStyle({ width: '64px', height: '64px' });
  });
});

/** A root that resolves the mode like the app does and saves what the toggle picks. */
function Root({ initial, saved }: { initial: ThemeMode; saved: ThemeMode[] }) {
  const [mode, setMode] = useState<ThemeMode>(initial);
  return (
    <ThemeProvider theme={useAppTheme(mode)}>
      <ThemeToggleButton
        onChange={(m) => {
          // Records each pick before the state changes, so `saved` lists the taps in order while
          // the new mode re-renders the theme.
          saved.push(m);
          setMode(m);
        }}
      />
    </ThemeProvider>
  );
}

describe('ThemeToggleButton', () => {
  // Each row gives the setting, whether the system is dark, then the expected label, icon and
  // saved mode. The last two set the app against the system: "dark" on a light system is still
  // dark in force, so it offers the sun and saves "light".
  it.each([
    ['system', true, 'Modo claro', 'sun', 'light'],
    ['system', false, 'Modo oscuro', 'moon', 'dark'],
    ['dark', false, 'Modo claro', 'sun', 'light'],
    ['light', true, 'Modo oscuro', 'moon', 'dark'],
  ] as const)(
    'with the setting on %s and a dark system %s offers "%s" with the %s and saves %s',
    async (initial, dark, label, icon, next) => {
      // Stubbed before the render, so that a "system" setting resolves against it from the first
      // theme on.
      systemIsDark(dark);
      const saved: ThemeMode[] = [];
      render(<Root initial={initial} saved={saved} />);
      const button = screen.getByRole('button', { name: label });
      expect(button.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
      await userEvent.click(button);
      expect(saved).toEqual([next]);
    },
  );

  it('switches back and forth and never picks "system" itself', async () => {
    systemIsDark(true);
    const saved: ThemeMode[] = [];
    render(<Root initial="system" saved={saved} />);
    // The dark system puts dark in force, so the first tap picks light. From then on the setting
    // is explicit and the labels follow it: "Modo oscuro" gives dark, "Modo claro" gives light
    // again.
    await userEvent.click(screen.getByRole('button', { name: 'Modo claro' }));
    await userEvent.click(screen.getByRole('button', { name: 'Modo oscuro' }));
    await userEvent.click(screen.getByRole('button', { name: 'Modo claro' }));
    expect(saved).toEqual(['light', 'dark', 'light']);
  });
});

describe('DevCredit and the about dialog', () => {
  // The default is evaluated on each call, so every test gets a fresh mock with no calls counted.
  function renderCredit(onShowTerms = vi.fn()) {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppServicesProvider services={testServices()}>
          <UiHostProvider>
            <DevCredit onShowTerms={onShowTerms} />
          </UiHostProvider>
        </AppServicesProvider>
      </ThemeProvider>,
    );
    return onShowTerms;
  }

  it('opens the about dialog with the version and the credits', async () => {
    renderCredit();
    // A pattern, because the button's accessible name also holds the quote shown above the credit.
    await userEvent.click(screen.getByRole('button', { name: /Desarrollado por Corvane/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Quenzal' });
    expect(dialog).toHaveTextContent('Versión 2.2.2');
    expect(dialog).toHaveTextContent('Desarrollado por Corvane (Tobrel)');
    expect(dialog).toHaveTextContent(
      '“El aporte de un trabajador municipal, para los compañeros.”',
    );
    expect(dialog.querySelector('img[alt="Logo de Quenzal"]')).toHaveStyle({ height: '64px' });
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes the dialog when it opens the terms', async () => {
    const onShowTerms = renderCredit();
    await userEvent.click(screen.getByRole('button', { name: /Desarrollado por/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Términos y condiciones' }));
    // Needs no wait: the handler calls `close` and then `onShowTerms` in the same click, while the
    // dialog's removal is awaited below.
    expect(onShowTerms).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The ways to close are functions, so the button is looked up only once the dialog is open.
  it.each<[string, () => Promise<unknown>]>([
    ['"Cerrar"', () => userEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes with %s without opening the terms', async (_label, close) => {
    const onShowTerms = renderCredit();
    await userEvent.click(screen.getByRole('button', { name: /Desarrollado por/ }));
    // Escape must not be pressed before the dialog is there to receive it.
    await screen.findByRole('dialog');
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so a call made during the closing would be counted too.
    expect(onShowTerms).not.toHaveBeenCalled();
  });
});
