/*
 * Runs the update check end to end: a real UpdateService fed by a mocked fetch, in-memory
 * preferences and a settable clock, with its dialogs and messages drawn by a real host. A case
 * sets up a manifest, starts a check, answers the dialog if one appears, then looks at the screen,
 * the stored snooze and the addresses opened. Two clocks are in play and move separately: the
 * service's date, set by hand, and the fake timers that drive messages and animations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { SNOOZE_KEY, UpdateService } from '../services/update_service';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from './ui_context';
import {
  CHECK_FAILED_MESSAGE,
  DOWNLOAD_HINT,
  DOWNLOAD_MESSAGE_MS,
  UP_TO_DATE_MESSAGE,
  checkForUpdate,
  sizeText,
} from './update_prompt';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

const BASE = 'https://example.test';
const FOLDER = `${BASE}/qzl/download/`;

/**
 * Builds a new Response on each call, because a body can be read only once and some cases check
 * several times.
 */
function manifestFetch(manifest: unknown, status = 200) {
  return vi.fn<typeof fetch>(async () =>
    status === 200 ? new Response(JSON.stringify(manifest)) : new Response('', { status }),
  );
}

/**
 * Renders a small screen under the host and returns the handles a case needs. Preferences are
 * created here, so a snooze never carries over from one case to another.
 */
function setup(manifest: unknown = { version: '2.3.0', apk: { file: 'QZL-2.3.0.apk', mb: 8.44 } }) {
  let now = new Date(2025, 0, 6, 10, 0);
  const preferences = new MemoryPreferences();
  const fetchFn = manifestFetch(manifest);
  const service = new UpdateService({
    preferences,
    fetch: fetchFn,
    installedPackage: {
      isAndroidPackage: () => true,
      installerId: async () => null,
      platformName: () => 'android',
    },
    // Read through a closure, so setNow changes the time the service sees at its next check.
    now: () => now,
    siteBaseUrl: BASE,
    currentVersion: '2.2.2',
    log: () => {},
  });
  const openExternal = vi.fn(async (_url: string) => true);
  let context!: UiContext;
  function Screen() {
    // Captured while rendering, so the context exists only after the render below; run relies on
    // that order.
    context = useUiContext();
    return <p>Ajustes</p>;
  }
  function App({ showScreen = true }: { showScreen?: boolean }) {
    return (
      <AppServicesProvider services={testServices()}>
        <UiHostProvider>{showScreen && <Screen />}</UiHostProvider>
      </AppServicesProvider>
    );
  }
  const view = render(<App />);
  // Starts a check and lets it go as far as it can without an answer. The promise is returned
  // inside an object on purpose: returned bare from an async function it would be awaited, and run
  // would hang until the dialog was answered.
  const run = async (manual: boolean) => {
    let finished = false;
    let promise!: Promise<void>;
    await act(async () => {
      promise = checkForUpdate(context, manual, { service, openExternal }).then(() => {
        finished = true;
      });
    });
    // A function rather than the flag itself, so a case reads its value after answering, not the
    // one at the time of the call.
    return { promise, finished: () => finished };
  };
  return {
    service,
    preferences,
    fetchFn,
    openExternal,
    run,
    view,
    // Removes only the screen and keeps the host mounted, so a dialog or message could still be
    // drawn if the flow asked for one.
    hideScreen: () => view.rerender(<App showScreen={false} />),
    setNow: (d: Date) => (now = d),
    setManifest: (m: unknown) => fetchFn.mockImplementation(manifestFetch(m)),
  };
}

/**
 * Moves the fake clock in small steps: React renders on a real macrotask, so a timer that a
 * render starts (a closing animation) only exists after the step that caused the render.
 */
async function advance(ms: number): Promise<void> {
  // The last step takes what remains: 250 ms runs as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(100, left)));
  }
}

function dialog() {
  return screen.queryByRole('dialog');
}

async function answer(label: 'Más tarde' | 'Actualizar') {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
  // Gives the closing animation time to end; until then the dialog is still in the document.
  await advance(500);
}

beforeEach(() => {
  // Only the timers: reading a Response body relies on the real setImmediate.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sizeText', () => {
  // One decimal with a comma, rounded (0.96 gives 1,0). The text carries its own leading space, so
  // an undefined size leaves no gap in the sentence.
  it.each([
    [undefined, ''],
    [8.44, ' (8,4 MB)'],
    [12, ' (12,0 MB)'],
    [0.96, ' (1,0 MB)'],
  ])('gives %s MB as "%s"', (mb, text) => {
    expect(sizeText(mb)).toBe(text);
  });
});

describe('checkForUpdate offer', () => {
  it('offers the newer version with its size', async () => {
    const { run } = setup();
    await run(false);
    expect(screen.getByRole('dialog', { name: 'Nueva versión 2.3.0' })).toBeInTheDocument();
    // The regular expression finds the element, then textContent is compared whole, since text
    // queries collapse the blank line between the two paragraphs.
    expect(screen.getByText(/^Hay una actualización de Quenzal \(8,4 MB\)\./).textContent).toBe(
      'Hay una actualización de Quenzal (8,4 MB).\n\nSe descarga y la instalás en un toque. Tus datos se mantienen.',
    );
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeInTheDocument();
  });

  it('leaves the size out when the manifest has no "mb"', async () => {
    const { run } = setup({ version: '2.3.0' });
    await run(false);
    // The full stop right after the name shows that nothing was put in the place of the size.
    expect(screen.getByText(/^Hay una actualización de Quenzal\./)).toBeInTheDocument();
  });

  it('opens the package in the browser on "Actualizar", shows the hint for 8 s and does not snooze', async () => {
    const { run, openExternal, preferences } = setup();
    const { finished } = await run(false);
    await answer('Actualizar');
    expect(finished()).toBe(true);
    expect(openExternal.mock.calls).toEqual([[`${FOLDER}QZL-2.3.0.apk`]]);
    expect(screen.getByText(DOWNLOAD_HINT)).toBeInTheDocument();
    expect(dialog()).not.toBeInTheDocument();
    expect(preferences.getString(SNOOZE_KEY)).toBeNull();

    // answer has already used 500 ms, so with 8 s the hint is looked for at about 7.5 s and must
    // be gone by about 9.5 s.
    await advance(DOWNLOAD_MESSAGE_MS - 1000);
    expect(screen.getByText(DOWNLOAD_HINT)).toBeInTheDocument();
    await advance(2000);
    expect(screen.queryByText(DOWNLOAD_HINT)).not.toBeInTheDocument();
  });

  it('falls back to the download page when the package address does not open', async () => {
    const { run, openExternal } = setup();
    // Only the first call reports failure; the second, for the folder, gets the default true, so
    // the usual hint still shows.
    openExternal.mockResolvedValueOnce(false);
    await run(false);
    await answer('Actualizar');
    expect(openExternal.mock.calls).toEqual([[`${FOLDER}QZL-2.3.0.apk`], [FOLDER]]);
    expect(screen.getByText(DOWNLOAD_HINT)).toBeInTheDocument();
  });

  it('names the download page when no browser opens at all', async () => {
    const { run, openExternal } = setup();
    // Covers both ways of failing: the first attempt throws, the second answers false. A throw
    // must not stop the flow before the folder is tried.
    openExternal.mockRejectedValueOnce(new Error('no browser')).mockResolvedValueOnce(false);
    await run(false);
    await answer('Actualizar');
    expect(screen.getByText(`No se pudo abrir la descarga. Entrá a ${FOLDER}`)).toBeInTheDocument();
  });

  it.each([
    ['"Más tarde"', () => answer('Más tarde')],
    [
      'the back key',
      async () => {
        await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
        await advance(500);
      },
    ],
  ])('snoozes the version when declined with %s', async (_label, decline) => {
    const { run, preferences, openExternal } = setup();
    await run(false);
    await decline();
    expect(dialog()).not.toBeInTheDocument();
    // The version declined and the service's time at that moment, written as local time without a
    // zone, so the expectation does not depend on the machine's time zone.
    expect(preferences.getString(SNOOZE_KEY)).toBe('2.3.0|2025-01-06T10:00:00.000');
    expect(openExternal).not.toHaveBeenCalled();
  });
});

describe('checkForUpdate after a decline', () => {
  it('keeps the automatic check quiet until 06:00 the next day, while a manual check still offers', async () => {
    const { run, setNow } = setup();
    await run(false);
    await answer('Más tarde');

    // 19 h 59 min after the decline at 10:00, so the automatic check is still quiet.
    setNow(new Date(2025, 0, 7, 5, 59));
    await run(false);
    expect(dialog()).not.toBeInTheDocument();

    await run(true);
    expect(dialog()).toBeInTheDocument();
    // Declining the manual offer stores a new time, 05:59 on the 7th, and the quiet period starts
    // over from there.
    await answer('Más tarde');

    // 20 h after the first decline but one minute after the second, so still quiet. The offer
    // returns at 02:00 on the 8th, 20 h 1 min after the second.
    setNow(new Date(2025, 0, 7, 6, 0));
    await run(false);
    expect(dialog()).not.toBeInTheDocument();
    setNow(new Date(2025, 0, 8, 2, 0));
    await run(false);
    expect(dialog()).toBeInTheDocument();
  });

  it('offers a newer version than the declined one at once', async () => {
    const { run, setManifest } = setup();
    await run(false);
    await answer('Más tarde');
    // The clock has not moved, so the offer comes from the version alone: the snooze covers just
    // the one it names.
    setManifest({ version: '2.3.1' });
    await run(false);
    expect(screen.getByRole('dialog', { name: 'Nueva versión 2.3.1' })).toBeInTheDocument();
  });
});

describe('checkForUpdate without an offer', () => {
  // A missing version counts as up to date, while one of the wrong type counts as a failed check.
  it.each([
    ['up to date', { version: '2.2.2' }, UP_TO_DATE_MESSAGE],
    ['without a version', { apk: {} }, UP_TO_DATE_MESSAGE],
    ['with a numeric version', { version: 3 }, CHECK_FAILED_MESSAGE],
  ])('tells a manual check the manifest is %s', async (_label, manifest, message) => {
    const { run } = setup(manifest);
    await run(true);
    expect(screen.getByText(message)).toBeInTheDocument();
    // Brackets the default 4 s: still shown at 3.9 s, and gone at 4.6 s, which leaves room for the
    // bar to animate out.
    await advance(3900);
    expect(screen.getByText(message)).toBeInTheDocument();
    await advance(700);
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('tells a manual check about an HTTP failure', async () => {
    const { run, fetchFn } = setup();
    fetchFn.mockResolvedValue(new Response('', { status: 404 }));
    await run(true);
    expect(screen.getByText(CHECK_FAILED_MESSAGE)).toBeInTheDocument();
  });

  it.each([
    ['up to date', { version: '2.2.2' }],
    ['broken', [1, 2]],
  ])('says nothing in an automatic check when the manifest is %s', async (_label, manifest) => {
    const { run } = setup(manifest);
    await run(false);
    // The message bar has the alert role, so this rules out any message, whatever its text.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(dialog()).not.toBeInTheDocument();
  });

  it('stops without a word when the screen is gone before the answer arrives', async () => {
    const { run, fetchFn, hideScreen } = setup();
    let respond!: (r: Response) => void;
    // Holds the response back, so the check is left waiting on the network while the screen goes
    // away.
    fetchFn.mockImplementation(() => new Promise<Response>((r) => (respond = r)));
    const { promise } = await run(true);
    hideScreen();
    await act(async () => {
      // A version that would be offered if the screen were still there, so the missing dialog is
      // due to the unmount and not to the manifest.
      respond(new Response(JSON.stringify({ version: '2.3.0' })));
      await promise;
    });
    expect(dialog()).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
