import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard';
import { RecordingUrlOpener } from '../platform/url_opener';
import { AppTheme } from '../theme/app_theme';
import {
  AD_LOADING_MESSAGE,
  AD_NOT_FINISHED_MESSAGE,
  AD_UNAVAILABLE_MESSAGE,
  AD_WATCHED_MESSAGE,
  SupportButton,
  SupportCard,
  mailtoUri,
  type SupportDeps,
} from './support';
import { UiHostProvider } from '../app/ui_host';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

const ADDRESS = 'sponsor@example.test';

/**
 * The overrides are spread last, so they win over the fakes built here; a test that passes its own
 * opener must not look at the returned one, which the card then never sees.
 */
function setup(overrides: Partial<SupportDeps> = {}, { inSheet = false } = {}) {
  const opener = new RecordingUrlOpener();
  const clipboard = new MemoryClipboard();
  const deps: Partial<SupportDeps> = {
    opener,
    clipboard,
    contactEmail: ADDRESS,
    donationAlias: 'corvane',
    // Null is the answer for "no ad to show", kept apart from false, an ad left before its end.
    showSupportAd: async () => null,
    adsAvailable: true,
    ...overrides,
  };
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={testServices()}>
        <UiHostProvider>
          {inSheet ? <SupportButton deps={deps} /> : <SupportCard deps={deps} />}
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  // The click lands on the title and bubbles up to the tile's button. The async act lets promises
  // that are already settled run on, so the message is up when tap returns.
  const tap = async (title: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(title));
    });
  };
  return { opener, clipboard, view, tap };
}

/** The text of the message bar now showing, if any. */
function message(): string | null {
  // Searched in the whole document by Material UI's class name; null when no bar is showing.
  return document.querySelector('.MuiSnackbarContent-message')?.textContent ?? null;
}

afterEach(() => vi.useRealTimers());

describe('SupportCard', () => {
  it('shows the three ways of helping with the contact address and the alias', () => {
    setup();
    expect(screen.getByText('Apoyá la app')).toBeInTheDocument();
    expect(
      screen.getByText(`Tu comercio o empresa dentro de la app. Escribí a ${ADDRESS}`),
    ).toBeInTheDocument();
    expect(screen.getByText('Alias Ualá: corvane (tocá para copiar)')).toBeInTheDocument();
    expect(screen.getByText('No cuesta nada y ayuda al desarrollador')).toBeInTheDocument();
  });

  it('offers no ad where there is no ad network', () => {
    setup({ adsAvailable: false });
    // Finding the donation tile first shows that the card did render, so the missing ad tile is
    // not just an empty page.
    expect(screen.getByText('Quiero donar')).toBeInTheDocument();
    expect(screen.queryByText('Ver una publicidad larga')).not.toBeInTheDocument();
  });

  it('builds the sponsor mail with the subject encoded as a URI component', () => {
    // encodeURIComponent writes a space as %20, not as the plus sign of form encoding.
    expect(mailtoUri(ADDRESS, 'Quiero ser sponsor oficial de Quenzal')).toBe(
      `mailto:${ADDRESS}?subject=Quiero%20ser%20sponsor%20oficial%20de%20Quenzal`,
    );
  });

  it('opens the mail app and says nothing more when it opens', async () => {
    const { opener, clipboard, tap } = setup();
    await tap('Quiero ser sponsor oficial');
    expect(opener.opened).toEqual([mailtoUri(ADDRESS, 'Quiero ser sponsor oficial de Quenzal')]);
    expect(clipboard.writes).toEqual([]);
    expect(message()).toBeNull();
  });

  // _mail counts only an answer of exactly true as opened, so a false answer and a thrown error
  // take the same path to the clipboard.
  it.each([
    ['reports no success', false],
    ['fails', new Error('no handler')],
  ])('copies the address when opening the mail app %s', async (_case, result) => {
    const { opener, clipboard, tap } = setup();
    opener.result = result;
    await tap('Quiero ser sponsor oficial');
    expect(clipboard.text).toBe(ADDRESS);
    expect(message()).toBe(`Mail copiado: ${ADDRESS}`);
  });

  it('never claims a copy the clipboard refused: the address is shown to be read instead', async () => {
    const { opener, clipboard, tap } = setup();
    opener.result = false;
    // With both the opener and the clipboard failing, only the prefix of the message changes; the
    // address follows it either way.
    clipboard.failWith = new Error('denied');
    await tap('Quiero ser sponsor oficial');
    expect(message()).toBe(`No se pudo abrir el mail. Escribí a ${ADDRESS}`);
  });

  it('neither copies nor speaks when the card was closed before the mail app answered', async () => {
    // Assigned inside the promise's executor, once open is called; the `!` tells the compiler that
    // it is set before use.
    let answer!: (opened: boolean) => void;
    const opener = { open: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
    const { clipboard, tap, view } = setup({ opener });
    await tap('Quiero ser sponsor oficial');
    // Only the card goes away: the providers stay in the same places, so the host could still show
    // a message if the action sent one.
    view.rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <AppServicesProvider services={testServices()}>
          <UiHostProvider>{null}</UiHostProvider>
        </AppServicesProvider>
      </ThemeProvider>,
    );
    // A false answer would normally lead to a copy; _mail looks at context.mounted before touching
    // the clipboard and stops there.
    await act(async () => answer(false));
    expect(clipboard.writes).toEqual([]);
    expect(message()).toBeNull();
  });

  it('copies the alias on every tap and thanks each time', async () => {
    const { clipboard, tap } = setup();
    await tap('Quiero donar');
    expect(message()).toBe('Alias de Ualá copiado: corvane. ¡Gracias!');
    await tap('Quiero donar');
    // Two taps give two writes: unlike the ad, copying has no busy flag that would swallow the
    // second one.
    expect(clipboard.writes).toEqual(['corvane', 'corvane']);
    expect(message()).toBe('Alias de Ualá copiado: corvane. ¡Gracias!');
  });

  it('gives the alias to read when the clipboard refuses it', async () => {
    const { clipboard, tap } = setup();
    clipboard.failWith = new Error('denied');
    await tap('Quiero donar');
    expect(message()).toBe('No se pudo copiar. El alias de Ualá es: corvane');
  });

  // Three outcomes need three messages, so the action compares with === and does not let null pass
  // for false.
  it.each([
    [true, AD_WATCHED_MESSAGE],
    [false, AD_NOT_FINISHED_MESSAGE],
    [null, AD_UNAVAILABLE_MESSAGE],
  ])('after the rewarded ad answers %s, says "%s"', async (outcome, expected) => {
    let finish!: (value: boolean | null) => void;
    const showSupportAd = vi.fn(() => new Promise<boolean | null>((resolve) => (finish = resolve)));
    const { tap } = setup({ showSupportAd });
    await tap('Ver una publicidad larga');
    // The promise is still pending here, so the loading message is the one on show and the busy
    // flag is set.
    expect(message()).toBe(AD_LOADING_MESSAGE);
    // A second tap while the ad is on its way does not ask for another one.
    await tap('Ver una publicidad larga');
    expect(showSupportAd).toHaveBeenCalledTimes(1);
    // Settling the promise lets the action replace the loading message at once, without waiting
    // out its three seconds, and clears the busy flag.
    await act(async () => finish(outcome));
    expect(message()).toBe(expected);
  });

  it('treats a failing ad service like no ad at all', async () => {
    const { tap } = setup({
      showSupportAd: async () => {
        // Thrown in an async function, this becomes a rejected promise; _watchAd catches it and
        // carries on with null as the outcome.
        throw new Error('sdk crashed');
      },
    });
    await tap('Ver una publicidad larga');
    expect(message()).toBe(AD_UNAVAILABLE_MESSAGE);
  });
});

describe('SupportButton', () => {
  it('opens the support card in a bottom sheet', async () => {
    setup({}, { inSheet: true });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sponsor · Donar · Apoyar' }));
    });
    // findByRole waits for the sheet to appear. Its name is the label the button hands to
    // showBottomSheet, and the search for the tile is then kept inside that dialog.
    const sheet = await screen.findByRole('dialog', { name: 'Apoyá la app' });
    expect(within(sheet).getByText('Quiero donar')).toBeInTheDocument();
  });
});
