/*
 * Opens the viewer through the navigator and feeds it scripted documents in place of PDF.js, so a
 * test decides when a page finishes drawing. `showViewer` pushes the page from a button and waits
 * for its heading; the tests then settle the entries of `renders` and read the effect from the
 * DOM. The printer and share stub are replaced before each test and captured when `showViewer`
 * runs, so a test can still make them fail once the viewer is open.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { MemoryPrinter } from '../platform/print';
import type { Share } from '../platform/share';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { useNavigator } from './navigator';
import { makeHarness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import { PdfFile, SAVED_MESSAGE } from './pdf_actions';
import {
  PAGE_MAX_WIDTH,
  PREVIEW_FAILED_MESSAGE,
  PdfViewerScreen,
  VIEWER_FAILED_PREFIX,
  type PreviewDocument,
  type PreviewLoader,
} from './pdf_viewer';
import { UiHostProvider } from '../app/ui_host';

const FILE = 'quenzal_2026_05.pdf';
/**
 * The loaders used here ignore their arguments, so these bytes are never parsed; they only have to
 * reach the printer unchanged.
 */
const BYTES = new Uint8Array([37, 80, 68, 70, 45, 49]);
/**
 * Width over height, about 0.707. `pagePixelWidth` caps a page of this shape at 3444 pixels
 * across, well above the widths expected below.
 */
const A4 = 595.28 / 841.89;

/** A document that draws when the test lets each page go, or fails every page. */
function scriptedDocument(pageCount: number, { failing = false } = {}) {
  // One entry per started drawing, in call order, so its length counts the pages begun rather than
  // finished. A failing document adds none.
  const renders: {
    index: number;
    pixelWidth: number;
    /**
     * Kept for inspection only: aborting it does not settle the scripted promise, so a test can
     * still finish a drawing after the abort.
     */
    signal: AbortSignal;
    finish(): void;
    fail(error: Error): void;
  }[] = [];
  const doc: PreviewDocument = {
    pageCount,
    aspectRatio: async () => A4,
    // The promise's own resolve and reject become `finish` and `fail`, which leaves the drawing
    // pending until the test calls one.
    render: (index, _canvas, pixelWidth, signal) =>
      failing
        ? Promise.reject(new Error('damaged page'))
        : new Promise<void>((finish, fail) =>
            renders.push({ index, pixelWidth, signal, finish, fail }),
          ),
    destroy: vi.fn(),
  };
  return { doc, renders };
}

let printer: MemoryPrinter;
let share: Share;

beforeEach(() => {
  printer = new MemoryPrinter();
  share = { shareFile: vi.fn(async () => 'shared' as const) };
  // jsdom lays nothing out: give the pages' column the width of a wide window.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1400);
});

afterEach(() => {
  // The width getter is mocked on the prototype that all elements share, so it has to be put back.
  vi.restoreAllMocks();
});

async function showViewer(load: PreviewLoader, settings = AppSettings.DEFAULTS) {
  // Months count from zero: 4 is May.
  const h = await makeHarness(new Date(2026, 4, 29, 12, 0));
  const file = new PdfFile(BYTES, FILE, { share, printer, folder: h.services.folder });
  // Turns true when the promise from `push` resolves. It is returned as a function because a plain
  // boolean would be copied while still false.
  let closed = false;
  function Opener() {
    const navigator = useNavigator();
    return (
      <button
        onClick={() =>
          void navigator
            .push(<PdfViewerScreen file={file} settings={settings} loadPreview={load} />)
            .then(() => (closed = true))
        }
      >
        Abrir
      </button>
    );
  }
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={h.services}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <NavigatorOutlet renderRoot={() => <Opener />} />
          </UiHostProvider>
        </NavigatorProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  await screen.findByRole('heading', { name: FILE });
  return { view, closed: () => closed };
}

function titleButton(label: string) {
  return screen.getByRole('button', { name: label });
}

describe('PdfViewerScreen', () => {
  it('draws every page in turn at most 900 wide, with a spinner until the last one', async () => {
    const { doc, renders } = scriptedDocument(2);
    await showViewer(async () => doc);

    // Two pages exist but only one drawing has begun: the second starts after the first is
    // finished.
    await vi.waitFor(() => expect(renders).toHaveLength(1));
    expect(screen.getByRole('img', { name: 'Página 1 de 2' })).not.toHaveAttribute('data-rendered');
    expect(screen.getByRole('progressbar', { name: 'Cargando la vista previa' })).toBeVisible();
    expect(renders[0].pixelWidth).toBe(PAGE_MAX_WIDTH);

    // The async `act` lets the resolved promise and the state updates that follow it settle before
    // the next check.
    await act(async () => renders[0].finish());
    await vi.waitFor(() => expect(renders).toHaveLength(2));
    expect(screen.getByRole('img', { name: 'Página 1 de 2' })).toHaveAttribute(
      'data-rendered',
      'true',
    );
    await act(async () => renders[1].finish());
    expect(screen.getByRole('img', { name: 'Página 2 de 2' })).toHaveAttribute(
      'data-rendered',
      'true',
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The first row fails before there is a document, the second after it has opened and its only
  // page is being drawn.
  it.each<[string, PreviewLoader]>([
    ['the document cannot be opened', () => Promise.reject(new Error('damaged file'))],
    ['a page cannot be drawn', async () => scriptedDocument(1, { failing: true }).doc],
  ])('shows the fallback text when %s, and its buttons still work', async (_case, loader) => {
    await showViewer(loader);
    expect(await screen.findByText(PREVIEW_FAILED_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    fireEvent.click(titleButton('Imprimir'));
    await vi.waitFor(() => expect(printer.jobs).toEqual([{ name: FILE, bytes: BYTES }]));
  });

  it('saves the bytes it shows and confirms, without building anything', async () => {
    const { doc } = scriptedDocument(1);
    await showViewer(async () => doc);
    fireEvent.click(titleButton('Descargar'));
    expect(await screen.findByText(SAVED_MESSAGE)).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    ['Compartir', () => vi.mocked(share.shareFile).mockRejectedValueOnce(new Error('sin red'))],
    ['Imprimir', () => (printer.failNext = new Error('sin red'))],
    // A failing folder reaches the viewer too.
    ['Descargar', () => {}],
  ])('reports a failing "%s" with "No se pudo: "', async (label, breakIt) => {
    const { doc } = scriptedDocument(1);
    // Only the download takes the settings, so this folder breaks that row alone; the other two
    // are broken by `breakIt`.
    const settings = AppSettings.DEFAULTS.copyWith({ backupFolder: 'gone' });
    await showViewer(async () => doc, settings);
    breakIt();
    fireEvent.click(titleButton(label));
    const message = await screen.findByText(new RegExp(`^${VIEWER_FAILED_PREFIX}`));
    // The folder's own error text is not pinned, just the prefix in front of it.
    if (label !== 'Descargar') expect(message).toHaveTextContent(`${VIEWER_FAILED_PREFIX}sin red`);
    expect(titleButton(label)).toBeEnabled();
  });

  it('draws the pages again at the new size when zoomed, and fits them again', async () => {
    const { doc, renders } = scriptedDocument(1);
    await showViewer(async () => doc);
    await vi.waitFor(() => expect(renders).toHaveLength(1));
    await act(async () => renders[0].finish());
    // The fitted page is already at MIN_ZOOM, so there is nothing to zoom out to.
    expect(titleButton('Alejar')).toBeDisabled();

    fireEvent.click(titleButton('Acercar'));
    fireEvent.keyDown(window, { key: '+' });
    // Two steps in a row draw once, at the last one.
    await vi.waitFor(() => expect(renders).toHaveLength(2));
    // One step by button and one by key go from 1 to 1.5 to 2, and no drawing is made for 1.5.
    expect(renders[1].pixelWidth).toBe(PAGE_MAX_WIDTH * 2);
    expect(titleButton('Ajustar al ancho (ahora 200%)')).toBeInTheDocument();
    // The enlarged old drawing stays on screen until the sharp one is ready.
    const before = screen.getByRole('img', { name: 'Página 1 de 1' });
    await act(async () => renders[1].finish());
    const after = screen.getByRole('img', { name: 'Página 1 de 1' });
    expect(after).not.toBe(before);
    expect(after).toHaveAttribute('data-pixel-width', String(PAGE_MAX_WIDTH * 2));

    fireEvent.keyDown(window, { key: '0' });
    await vi.waitFor(() => expect(renders).toHaveLength(3));
    expect(renders[2].pixelWidth).toBe(PAGE_MAX_WIDTH);
  });

  it('stops drawing and lets the document go when the worker goes back', async () => {
    const { doc, renders } = scriptedDocument(3);
    const { closed } = await showViewer(async () => doc);
    await vi.waitFor(() => expect(renders).toHaveLength(1));
    fireEvent.click(titleButton('Volver'));
    await vi.waitFor(() => expect(closed()).toBe(true));
    await vi.waitFor(() => expect(doc.destroy).toHaveBeenCalled());
    expect(renders[0].signal.aborted).toBe(true);
    // Finishing page 1 late must not start page 2 of the 3, since the drawing was aborted on the
    // way out.
    await act(async () => renders[0].finish());
    expect(renders).toHaveLength(1);
  });
});
