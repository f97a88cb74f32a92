/*
 * Checks the PDF actions at two levels: a single document handed to in-memory share, print and
 * folder doubles, and then a rendered month screen whose panel and floating button share one flow.
 * The doubles live in module variables that are renewed before each test, and the helpers that
 * build a harness replace the folder with the harness's own so that its channel records the saves.
 * Documents are created from whatever those variables hold at that moment, so a harness has to
 * come first wherever a test inspects saves. Timing tests hold the build, the interlude or the
 * viewer open with a promise they settle themselves, and look at the screen in between.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { MemoryPrinter } from '../platform/print';
import type { Share } from '../platform/share';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { LocalFolder } from '../services/local_folder';
import { makeHarness, type Harness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import {
  GENERATE_FAILED_PREFIX,
  GENERATING_MESSAGE,
  PDF_ACTIONS,
  PDF_ACTION_INFO,
  PdfAction,
  PdfActions,
  PdfFile,
  SAVED_MESSAGE,
  SHARE_READY_TITLE,
  ViewPdfFab,
  savedInFolderMessage,
  usePdfFlow,
  type BuildPdf,
} from './pdf_actions';
import { UiHostProvider } from '../app/ui_host';

/**
 * Date months count from zero, so 4 is May: the clock stands at noon on 29 May 2026, and MAY is
 * local midnight on the 1st of that month.
 */
const NOW = new Date(2026, 4, 29, 12, 0);
const MAY = new Date(2026, 4, 1);
const FILE = 'quenzal_2026_05.pdf';
const BYTES = new Uint8Array([37, 80, 68, 70, 45, 49]);

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell TypeScript what it cannot infer here.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default each share is recorded and ends as 'shared', which produces no message. A test that
 * queues a one-time outcome bypasses this body, so that call is missing from `calls`.
 * `needsFreshTap` is left out, which the document reads as false.
 */
function recordingShare() {
  const calls: { name: string; mime: string; bytes: Uint8Array }[] = [];
  const share: Share = {
    shareFile: vi.fn(async (name: string, mime: string, bytes: Uint8Array) => {
      calls.push({ name, mime, bytes });
      return 'shared' as const;
    }),
  };
  return { share, calls };
}

let printer: MemoryPrinter;
let shared: ReturnType<typeof recordingShare>;
/** The backup folder of the app under test (its harness's, once one is made). */
let folder: LocalFolder;

/** The test's document, handed to the test's share sheet, printer and folder. */
function pdfFile(): PdfFile {
  // The variables are read at call time: call this after `harness` or `setup` has replaced
  // `folder`, or the save goes to the folder from `beforeEach` and the harness's channel never
  // sees it.
  return new PdfFile(BYTES, FILE, { share: shared.share, printer, folder });
}

beforeEach(() => {
  printer = new MemoryPrinter();
  shared = recordingShare();
  // Tests that make no harness still need a folder to construct a document, even when they only
  // share or print it.
  folder = new LocalFolder(new MemoryFolderChannel());
});

afterEach(() => {
  // Puts back the real `PdfFile.prototype.open`, which some tests replace; the prototype is
  // shared, so a leftover spy would reach later tests.
  vi.restoreAllMocks();
});

describe('PdfFile', () => {
  // With `tree`, that folder exists in the channel before the download; the backup folder setting
  // itself is passed to `download` directly by each test.
  async function harness(tree?: string): Promise<Harness> {
    const h = await makeHarness(NOW);
    folder = h.services.folder;
    if (tree) h.channel.addFolder(tree);
    return h;
  }

  it('saves where the worker picks when there is no backup folder', async () => {
    const h = await harness();
    const message = await pdfFile().download({ backupFolder: undefined });
    expect(message).toBe(SAVED_MESSAGE);
    expect(h.channel.saved).toEqual([{ name: FILE, mime: 'application/pdf', bytes: BYTES }]);
  });

  it('reports nothing when the save dialog is cancelled', async () => {
    const h = await harness();
    // A null answer plays a dismissed dialog. `download` then gives undefined instead of the saved
    // message, which the flow takes as nothing to show.
    h.channel.queueSave(null);
    expect(await pdfFile().download({})).toBeUndefined();
    expect(h.channel.saved).toEqual([]);
  });

  it('writes into the backup folder without a dialog and names the file', async () => {
    const h = await harness('tree-1');
    const message = await pdfFile().download({ backupFolder: 'tree-1' });
    // The literal pins the wording itself; the comparison with the helper alone would still pass
    // if the text changed in both places.
    expect(message).toBe(`PDF guardado en tu carpeta Quenzal (${FILE}).`);
    expect(message).toBe(savedInFolderMessage(FILE));
    expect(h.channel.fileBytes('tree-1', FILE)).toEqual(BYTES);
    expect(h.channel.callsOf('writeFile')[0]).toMatchObject({
      name: FILE,
      mime: 'application/pdf',
    });
    expect(h.channel.callsOf('saveAs')).toEqual([]);
  });

  it('lets a folder failure reach the caller, with no save dialog instead', async () => {
    const h = await harness('tree-1');
    // The folder is still named in the call but can no longer be written to. `download` catches
    // nothing, so the rejection arrives here.
    h.channel.revokeAccess('tree-1');
    await expect(pdfFile().download({ backupFolder: 'tree-1' })).rejects.toThrow();
    expect(h.channel.callsOf('saveAs')).toEqual([]);
  });

  it('hands the bytes and the file name to the share sheet and to the printer', async () => {
    const file = pdfFile();
    await file.share();
    await file.print();
    expect(shared.calls).toEqual([{ name: FILE, mime: 'application/pdf', bytes: BYTES }]);
    expect(printer.jobs).toEqual([{ name: FILE, bytes: BYTES }]);
  });

  it.each([
    ['shared' as const, undefined],
    ['cancelled' as const, undefined],
    ['downloaded' as const, `Tu navegador no puede compartir archivos: se descargó ${FILE}.`],
  ])('says what became of a share that ended %s', async (outcome, message) => {
    // Replaces the outcome of the next share only. Of the three outcomes, 'downloaded' alone
    // yields a message.
    vi.mocked(shared.share.shareFile).mockResolvedValueOnce(outcome);
    expect(await pdfFile().share()).toBe(message);
  });
});

describe('the PDF flow', () => {
  interface Setup {
    h: Harness;
    build: ReturnType<typeof vi.fn<BuildPdf>>;
    interlude: ReturnType<typeof vi.fn<(c: unknown, m: string) => Promise<void>>>;
    leave(): void;
    button(action: PdfAction): HTMLElement;
    fab(): HTMLElement;
  }

  // Prepares the settings and the days before rendering, so the first run already sees them. The
  // returned element getters query the screen anew on each call, which lets a test use them before
  // and after a re-render.
  async function setup(
    options: {
      folder?: string;
      build?: BuildPdf;
      interlude?: (c: unknown, m: string) => Promise<void>;
    } = {},
  ): Promise<Setup> {
    const h = await makeHarness(NOW);
    folder = h.services.folder;
    if (options.folder) {
      h.channel.addFolder(options.folder);
      // Both steps are needed: the channel must know the folder for a write to succeed, and the
      // setting is what makes `download` choose it over the save dialog.
      await h.state.updateSettings(h.state.settings.copyWith({ backupFolder: options.folder }));
    }
    // Two days of May, one of June: the document is of May alone.
    for (const [d, m] of [
      [5, 4],
      [6, 4],
      [2, 5],
    ]) {
      // The pairs are day and zero-based month: [5, 4] becomes 5 May with a shift from 8:00 to
      // 20:00, and [2, 5] becomes 2 June.
      const day = h.state._newDay(new Date(2026, m, d), { entry: new Date(2026, m, d, 8, 0) });
      await h.state.upsert(day.copyWith({ exit: new Date(2026, m, d, 20, 0) }));
    }
    // Since this is not `buildPdfFile`, the flow that receives it skips its warm-up and the viewer
    // preload. The mocks are created once, outside the component, so they keep their identity
    // across renders.
    const build = vi.fn<BuildPdf>(options.build ?? (async () => pdfFile()));
    const interlude = vi.fn(options.interlude ?? (async () => {}));

    function MonthScreen() {
      // One flow feeds both the panel and the floating button, so a run started from either
      // disables all five controls.
      const flow = usePdfFlow(MAY, { build, interlude });
      return (
        <>
          <PdfActions month={MAY} flow={flow} />
          <ViewPdfFab busy={flow.busy} onClick={() => void flow.pdf(PdfAction.open)} />
        </>
      );
    }
    // Leaving replaces only the month screen; the message host stays mounted, so a message wrongly
    // shown after leaving would still be found.
    function App({ shown }: { shown: boolean }) {
      return (
        <ThemeProvider theme={AppTheme.light()}>
          <AppServicesProvider services={h.services}>
            <NavigatorProvider initialRoute="home">
              <UiHostProvider>
                <NavigatorOutlet renderRoot={() => (shown ? <MonthScreen /> : <p>Meses</p>)} />
              </UiHostProvider>
            </NavigatorProvider>
          </AppServicesProvider>
        </ThemeProvider>
      );
    }
    const view = render(<App shown />);
    const region = () => screen.getByRole('region', { name: 'Planilla PDF del mes' });
    return {
      h,
      build,
      interlude,
      leave: () => view.rerender(<App shown={false} />),
      button: (action) =>
        within(region()).getByRole('button', { name: PDF_ACTION_INFO[action].label }),
      // A pattern rather than an exact name, because while busy the spinner's label becomes part
      // of the button's accessible name.
      fab: () => screen.getByRole('button', { name: /Ver PDF/ }),
    };
  }

  function tap(element: HTMLElement) {
    act(() => {
      fireEvent.click(element);
    });
  }

  function expectAllEnabled(s: Setup, enabled: boolean) {
    for (const action of PDF_ACTIONS) {
      if (enabled) expect(s.button(action)).toBeEnabled();
      else expect(s.button(action)).toBeDisabled();
    }
    if (enabled) expect(s.fab()).toBeEnabled();
    else expect(s.fab()).toBeDisabled();
  }

  it('shows the four actions in order with their hints, "Ver" first', async () => {
    const s = await setup();
    const region = screen.getByRole('region', { name: 'Planilla PDF del mes' });
    const buttons = within(region).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Ver',
      'Descargar',
      'Compartir',
      'Imprimir',
    ]);
    // The label and hint are adjacent spans, so their texts join without a space. The aria-label
    // keeps the hint out of the button's name; it is exposed as the description instead, checked
    // below for one button.
    expect(buttons.map((b) => b.textContent)).toEqual([
      'VerAbrila en pantalla',
      'DescargarGuardala en el celular',
      'CompartirWhatsApp, Mail, Drive…',
      'ImprimirO guardar como PDF',
    ]);
    expect(s.button(PdfAction.download)).toHaveAccessibleDescription('Guardala en el celular');
  });

  it('runs the interlude, builds the month afresh and reports the save; disabled meanwhile', async () => {
    // The build stays pending until the test resolves it, which keeps the run busy long enough to
    // inspect the screen.
    const building = deferred<PdfFile>();
    const s = await setup({ folder: 'tree-1', build: () => building.promise });
    tap(s.button(PdfAction.download));

    await vi.waitFor(() => expect(s.build).toHaveBeenCalledTimes(1));
    expect(s.interlude).toHaveBeenCalledWith(expect.anything(), GENERATING_MESSAGE);
    expectAllEnabled(s, false);
    // One spinner is in the panel's header, the other in the floating button.
    expect(screen.getAllByRole('progressbar', { name: 'Generando PDF' })).toHaveLength(2);
    const [summary, settings, month, services] = s.build.mock.calls[0];
    expect(month).toEqual(MAY);
    expect(summary.month).toEqual(MAY);
    expect(summary.days.map((d) => d.key)).toEqual(['2026-05-05', '2026-05-06']);
    expect(settings.backupFolder).toBe('tree-1');
    // The document is made with the services the screen was composed with.
    expect(services).toBe(s.h.services);

    await act(async () => building.resolve(pdfFile()));
    expect(await screen.findByText(savedInFolderMessage(FILE))).toBeInTheDocument();
    expect(s.h.channel.fileBytes('tree-1', FILE)).toEqual(BYTES);
    expectAllEnabled(s, true);
    expect(screen.queryByRole('progressbar', { name: 'Generando PDF' })).not.toBeInTheDocument();
  });

  it.each([
    ['shares on the second tap', 'Compartir', 1],
    ['shares nothing when cancelled', 'Cancelar', 0],
  ])(
    'asks for one more tap when the first is too old for the share sheet, and %s',
    async (_case, answer, shares) => {
      // Set on the double made for this test, so it does not leak into the next one.
      shared.share.needsFreshTap = () => true;
      const s = await setup();
      tap(s.button(PdfAction.share));
      await screen.findByText(SHARE_READY_TITLE);
      expect(shared.calls).toHaveLength(0);
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await vi.waitFor(() => expectAllEnabled(s, true));
      expect(shared.calls).toHaveLength(shares);
      // The extra tap continues the same run: the finished document is shared without a second
      // interlude.
      expect(s.interlude).toHaveBeenCalledTimes(1);
    },
  );

  it('starts one run only when two buttons are tapped at once', async () => {
    const s = await setup();
    // One `act` around the three clicks keeps React from rendering the disabled state between
    // them, so the flow's own guard has to drop the second and third.
    act(() => {
      fireEvent.click(s.button(PdfAction.share));
      fireEvent.click(s.button(PdfAction.print));
      fireEvent.click(s.fab());
    });
    await vi.waitFor(() => expect(shared.calls).toHaveLength(1));
    await vi.waitFor(() => expectAllEnabled(s, true));
    expect(s.interlude).toHaveBeenCalledTimes(1);
    expect(s.build).toHaveBeenCalledTimes(1);
    expect(printer.jobs).toEqual([]);
  });

  // The last column holds functions because the table is evaluated when the tests are collected,
  // before `beforeEach` has created the share and the printer.
  it.each<[string, PdfAction, () => void]>([
    ['building the document', PdfAction.download, () => {}],
    [
      'sharing',
      PdfAction.share,
      () => vi.mocked(shared.share.shareFile).mockRejectedValueOnce(new Error('boom')),
    ],
    ['printing', PdfAction.print, () => (printer.failNext = new Error('boom'))],
  ])('reports a failure of %s and frees the buttons', async (_case, action, breakIt) => {
    const s = await setup({
      build: async () => {
        // Only the download case fails here; the other two get a document and fail at the later
        // step that `breakIt` prepared.
        if (action === PdfAction.download) throw new Error('boom');
        return pdfFile();
      },
    });
    breakIt();
    tap(s.button(action));
    expect(await screen.findByText(`${GENERATE_FAILED_PREFIX}boom`)).toBeInTheDocument();
    expectAllEnabled(s, true);
  });

  it('shows nothing when the save dialog is cancelled', async () => {
    const s = await setup();
    s.h.channel.queueSave(null);
    tap(s.button(PdfAction.download));
    // Waiting for the dialog first proves the run got that far, so the missing alert below means a
    // quiet cancel and not a run that never started.
    await vi.waitFor(() => expect(s.h.channel.callsOf('saveAs')).toHaveLength(1));
    await vi.waitFor(() => expectAllEnabled(s, true));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('makes the document while the interlude is up, and goes on only once it is over', async () => {
    const interlude = deferred<void>();
    const s = await setup({ folder: 'tree-1', interlude: () => interlude.promise });
    tap(s.button(PdfAction.download));
    // On a cheap phone making the document takes longer than the interlude: both run at once.
    await vi.waitFor(() => expect(s.build).toHaveBeenCalledTimes(1));
    expect(s.interlude).toHaveBeenCalledTimes(1);
    // Gives continuations already queued a turn, so a write that did not wait for the interlude
    // has a chance to show up.
    await Promise.resolve();
    expect(s.h.channel.callsOf('writeFile')).toEqual([]);
    await act(async () => interlude.resolve());
    await vi.waitFor(() => expect(s.h.channel.callsOf('writeFile')).toHaveLength(1));
  });

  it('opens the viewer under the interlude as soon as the document is ready', async () => {
    const interlude = deferred<void>();
    // The document is created inside the flow, so the spy goes on the prototype; it also keeps the
    // real viewer from loading.
    const open = vi.spyOn(PdfFile.prototype, 'open').mockResolvedValue();
    const s = await setup({ interlude: () => interlude.promise });
    tap(s.fab());
    // Its first page is then drawn while the interlude still shows.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await act(async () => interlude.resolve());
    await vi.waitFor(() => expectAllEnabled(s, true));
  });

  it('reports a document that could not be made only once the interlude is over', async () => {
    const interlude = deferred<void>();
    const s = await setup({
      interlude: () => interlude.promise,
      build: async () => {
        throw new Error('boom');
      },
    });
    // Opening awaits the document before the interlude, unlike the other actions, so this path has
    // to hold a build error back by itself.
    tap(s.fab());
    await vi.waitFor(() => expect(s.build).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(screen.queryByText(`${GENERATE_FAILED_PREFIX}boom`)).not.toBeInTheDocument();
    await act(async () => interlude.resolve());
    expect(await screen.findByText(`${GENERATE_FAILED_PREFIX}boom`)).toBeInTheDocument();
  });

  it('saves or shows nothing when the screen is left during the interlude', async () => {
    const interlude = deferred<void>();
    const s = await setup({ interlude: () => interlude.promise });
    tap(s.button(PdfAction.download));
    await vi.waitFor(() => expect(s.interlude).toHaveBeenCalled());
    // The document is already being made; the run notices the missing screen when the interlude
    // ends and stops before saving. No backup folder is set, so a save would have appeared as
    // `saveAs`.
    s.leave();
    await act(async () => interlude.resolve());
    expect(s.h.channel.calls.filter((c) => c.method === 'saveAs')).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('frees the month before the viewer opens, and hands it the settings', async () => {
    const viewer = deferred<void>();
    const open = vi.spyOn(PdfFile.prototype, 'open').mockImplementation(() => viewer.promise);
    const s = await setup();
    tap(s.fab());
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // The viewer is still open, and the month's buttons already work again.
    expectAllEnabled(s, true);
    const [navigator, settings] = open.mock.calls[0];
    expect(typeof navigator.push).toBe('function');
    // The same object, not an equal one: the settings read at the start of the run are passed
    // through to the viewer.
    expect(settings).toBe(s.h.state.settings);
    // The run itself ends only now, after having released the controls early; its ending must
    // leave them enabled.
    await act(async () => viewer.resolve());
    expectAllEnabled(s, true);
  });
});
