/*
 * Exercises the terms page, the licences page it leads to and the helpers that load and format
 * licence data. The terms page is opened on a mounted host through the context that `mount`
 * returns, while the licences screen is also rendered alone with an injected loader. `LIST` is the
 * shared sample: it feeds the stubbed fetch, the injected loader and the round trip through
 * `loadLicenses`, so changing its names or versions breaks assertions in several groups.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTACT_EMAIL } from '../config';
import {
  LICENSES_BUTTON,
  LICENSES_LOAD_FAILED,
  LICENSES_URL,
  LicensesScreen,
  TERMS_SECTIONS,
  TERMS_TITLE,
  TERMS_UPDATED,
  loadLicenses,
  packageSubtitle,
  reflowLicense,
  showTerms,
  type LicenseList,
} from './legal';
import { mountUiHost } from '../testing/ui_host_fixture';

/**
 * The two packages differ on purpose: one has a licence text to unfold, the other an empty
 * `texts`, which leads to the "Licencia: Desconocida" line.
 */
const LIST: LicenseList = {
  appName: 'Quenzal',
  version: '2.2.2',
  packages: [
    { name: 'react', version: '19.3.1', license: 'MIT', texts: ['MIT License\n\nCopyright Meta'] },
    { name: 'bare', version: '0.1.0', license: 'Desconocida', texts: [] },
  ],
};

/**
 * Builds a new Response per call, because a body can be read only once and a shared one would fail
 * on a second read.
 */
function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

// Runs after failed tests too, so a stubbed `fetch` can't leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The text given here is what the tests look for to tell that the screen underneath is back.
 */
const mount = () => mountUiHost('Ajustes');

describe('TERMS_SECTIONS', () => {
  it('numbers ten sections from 1 to 10, with the contact address where it is asked for', () => {
    expect(TERMS_SECTIONS.map((s) => s.title)).toEqual([
      '1. Qué es esta app',
      '2. No es una app oficial',
      '3. Los cálculos son estimados',
      '4. Tu responsabilidad',
      '5. Tus datos',
      '6. Publicidad',
      '7. Donaciones y sponsors',
      '8. Sin garantías',
      '9. Propiedad intelectual',
      '10. Cambios y contacto',
    ]);
    // Indexes count from zero while titles count from one: 6 is section 7, 9 is section 10 and 4
    // is section 5. Inserting a section shifts them all.
    expect(TERMS_SECTIONS[6].body).toContain(CONTACT_EMAIL);
    expect(TERMS_SECTIONS[9].body).toContain(CONTACT_EMAIL);
    expect(TERMS_SECTIONS[4].body).toContain('Ley 25.326');
  });
});

describe('showTerms', () => {
  it('opens the page over the screen and completes when its back arrow closes it', async () => {
    const context = mount();
    let closed = false;
    act(() => {
      // The promise settles only when the page closes, so awaiting it here would hang; the flag
      // records its completion instead.
      void showTerms(context).then(() => (closed = true));
    });
    const page = screen.getByRole('dialog');
    expect(within(page).getByRole('heading', { name: TERMS_TITLE })).toBeInTheDocument();
    expect(within(page).getByText('Quenzal')).toBeInTheDocument();
    expect(within(page).getByText(TERMS_UPDATED)).toBeInTheDocument();
    expect(within(page).getByRole('img', { name: 'Logo de Quenzal' })).toBeInTheDocument();
    // The exact comparison below also means that the page title can't be a level 2 heading.
    const headings = within(page)
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent);
    expect(headings).toEqual(TERMS_SECTIONS.map((s) => s.title));

    fireEvent.click(within(page).getByRole('button', { name: 'Volver' }));
    // The flag is set in a promise callback, after the click has returned, hence the wait.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Ajustes')).toBeInTheDocument();
  });

  it('completes when the back key closes the page', async () => {
    const context = mount();
    let closed = false;
    act(() => {
      void showTerms(context).then(() => (closed = true));
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(closed).toBe(true));
  });

  it('leads to the licences page, headed with the app’s name and version, and back to the terms', async () => {
    const fetchMock = vi.fn(async () => jsonResponse(LIST));
    // The stub must be in place before the licences page opens, since that page is given no loader
    // here.
    vi.stubGlobal('fetch', fetchMock);
    const context = mount();
    act(() => {
      void showTerms(context);
    });
    fireEvent.click(screen.getByRole('button', { name: LICENSES_BUTTON }));
    const licences = await screen.findByRole('heading', { name: 'Licencias' });
    // The terms page also shows the app's name and a "Volver" button, so queries are confined to
    // the dialog that holds the licences heading.
    const page = licences.closest('[role="dialog"]') as HTMLElement;
    expect(within(page).getByText('Quenzal')).toBeInTheDocument();
    expect(within(page).getByText('Versión 2.2.2')).toBeInTheDocument();
    expect(await within(page).findByText('react')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledWith(LICENSES_URL, undefined);

    fireEvent.click(within(page).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Licencias' })).toBeNull());
    expect(screen.getByRole('heading', { name: TERMS_TITLE })).toBeInTheDocument();
  });
});

describe('LicensesScreen', () => {
  it('shows each package with its version and licence, and its licence text on a tap', async () => {
    render(<LicensesScreen onBack={() => {}} load={async () => LIST} />);
    const react = await screen.findByRole('button', { name: /react/ });
    expect(react).toHaveTextContent('19.3.1 · MIT');
    // Null means the text is absent from the document while the row is folded, not merely hidden.
    expect(screen.queryByText(/Copyright Meta/)).toBeNull();
    fireEvent.click(react);
    expect(screen.getByText(/Copyright Meta/)).toBeInTheDocument();
    expect(react).toHaveAttribute('aria-expanded', 'true');

    fireEvent.click(screen.getByRole('button', { name: /bare/ }));
    expect(screen.getByText('Licencia: Desconocida')).toBeInTheDocument();
  });

  it('says so when the list cannot be read, and tries again on request', async () => {
    // The first call yields undefined, which stands for a failed load, and the second the list.
    // The count of two at the end shows that one tap makes one new attempt.
    const load = vi
      .fn<() => Promise<LicenseList | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(LIST);
    render(<LicensesScreen onBack={() => {}} load={load} />);
    expect(await screen.findByText(LICENSES_LOAD_FAILED)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('react')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadLicenses', () => {
  // Every failure must resolve to undefined: `resolves` would fail on a rejection, so the network
  // error has to be caught inside the loader. The numeric `name` arrives with status 200 as valid
  // JSON, so only a check of the shape can turn it down.
  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file of another shape', async () => jsonResponse({ packages: [{ name: 1 }] })],
    ['text that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('gives nothing for %s', async (_case, fetcher) => {
    await expect(loadLicenses(fetcher as typeof fetch)).resolves.toBeUndefined();
  });

  it('reads a well-formed list', async () => {
    await expect(loadLicenses(async () => jsonResponse(LIST))).resolves.toEqual(LIST);
  });
});

describe('reflowLicense and packageSubtitle', () => {
  it('joins wrapped lines of plain paragraphs and keeps lists and indents as they are', () => {
    // Only the break between "person" and "obtaining" becomes a space. Blank lines, the "- " items
    // and the four-space block keep their breaks.
    const text =
      'MIT License\n\nPermission is hereby granted, free of charge, to any person\n' +
      'obtaining a copy of this software.\n\n' +
      'Conditions:\n- keep the notice\n- keep the licence\n\n' +
      '    indented\n    block';
    expect(reflowLicense(text)).toBe(
      'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a ' +
        'copy of this software.\n\nConditions:\n- keep the notice\n- keep the licence\n\n' +
        '    indented\n    block',
    );
  });

  // In the second row the version is empty, so the subtitle starts at the licence with no stray
  // separator, and `includedIn` adds the last part.
  it.each([
    [{ name: 'react', version: '19.3.1', license: 'MIT', texts: [] }, '19.3.1 · MIT'],
    [
      {
        name: 'core-js',
        version: '',
        license: 'Desconocida',
        texts: [],
        includedIn: 'pdfmake 0.3.15',
      },
      'Desconocida · incluido en pdfmake 0.3.15',
    ],
  ])('describes %o as "%s"', (pkg, subtitle) => {
    expect(packageSubtitle(pkg)).toBe(subtitle);
  });
});
