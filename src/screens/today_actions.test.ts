/*
 * Checks the lazy loading behind the Today tab's tap-only actions, with the downloaded chunk
 * replaced by a mock. Each test imports `today_actions` anew, because the module remembers its
 * download in a variable that would otherwise carry over from one test to the next. The cases
 * cover the shared download and its retry, the arguments handed to each action, the message after
 * a failed download, and a screen that closes before the code arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UiContext } from '../widgets/ui_context';

/** A context with only what the actions touch: whether it is mounted and its messages. */
function fakeContext(mounted = true) {
  const showMessage = vi.fn();
  return { context: { mounted, host: { showMessage } } as unknown as UiContext, showMessage };
}

/** This module afresh, with the actions' chunk replaced by `code` (a thrown error: a failed download). */
async function withChunk(code: () => Record<string, unknown>) {
  // Without the reset, the import below could return a module that already holds a finished
  // download.
  vi.resetModules();
  // `doMock` is not hoisted, unlike `vi.mock`, so it can use `code`; it must run before the
  // import.
  vi.doMock('./today_actions_code', code);
  return import('./today_actions');
}

afterEach(() => {
  vi.doUnmock('./today_actions_code');
  vi.resetModules();
});

describe('today actions', () => {
  it('downloads the code once, and tries again after a download that failed', async () => {
    const { loadTodayActions } = await withChunk(() => ({}));
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(loadTodayActions(failing)).rejects.toThrow('offline');
    const code = { openDayEditor: vi.fn() };
    const working = vi.fn(() => Promise.resolve(code as never));
    const first = await loadTodayActions(working);
    expect(await loadTodayActions(working)).toBe(first);
    // The kept download wins over the loader passed in, so `failing` stays at its one call from
    // before.
    expect(await loadTodayActions(failing)).toBe(first);
    expect(working).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the day editor', 'openDayEditor'],
    ['the reset of a day', 'resetDay'],
    ['the terms', 'showTerms'],
  ] as const)('opens %s through the downloaded code', async (_what, name) => {
    const action = vi.fn(() => Promise.resolve());
    // `[name]: action` comes last and so replaces the plain stub of the same name.
    const module = await withChunk(() => ({
      openDayEditor: vi.fn(),
      resetDay: vi.fn(),
      showTerms: vi.fn(),
      [name]: action,
    }));
    const { context } = fakeContext();
    const date = new Date(2026, 2, 4);
    const day = { date } as never;
    const state = {} as never;
    if (name === 'openDayEditor') await module.openDayEditorLater(context, date);
    if (name === 'resetDay') await module.resetDayLater(context, state, day);
    if (name === 'showTerms') await module.showTermsLater(context);
    const expected =
      name === 'openDayEditor'
        ? [context, date]
        : name === 'resetDay'
          ? [context, state, day]
          : [context];
    expect(action).toHaveBeenCalledWith(...expected);
  });

  it('says so in a message when the code does not arrive, and opens nothing', async () => {
    const module = await withChunk(() => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { context, showMessage } = fakeContext();
    await module.openDayEditorLater(context, new Date(2026, 2, 4));
    expect(showMessage).toHaveBeenCalledWith(module.ACTION_CODE_FAILED);
    // The wording is pinned too, since comparing with the constant alone would pass after any edit
    // to it.
    expect(module.ACTION_CODE_FAILED).toBe(
      'No se pudo abrir. Revisá la conexión y volvé a intentar.',
    );
  });

  it('opens nothing for a screen closed while the code was on its way', async () => {
    const openDayEditor = vi.fn();
    const module = await withChunk(() => ({
      openDayEditor,
      resetDay: vi.fn(),
      showTerms: vi.fn(),
    }));
    // Here the download succeeds, so only `mounted` being false keeps the action from running.
    const { context, showMessage } = fakeContext(false);
    await module.openDayEditorLater(context, new Date(2026, 2, 4));
    expect(openDayEditor).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });
});
