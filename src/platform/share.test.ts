/*
 * Checks which of three outcomes `BrowserShare` reports, using a stubbed navigator and a download
 * spy. A completed share and a closed sheet must leave the spy untouched, while an unavailable or
 * refused share must end in it. The last tests cover the question asked beforehand, whether a
 * fresh tap is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShare, type ShareNavigator } from './share';

const pdf = new Uint8Array([37, 80, 68, 70]);

function shareNavigator(share: ShareNavigator['share'], canShare = true) {
  // `canShare` ignores the data it is given, so one flag decides for the whole test whether files
  // are accepted.
  return { canShare: vi.fn(() => canShare), share: vi.fn(share) };
}

describe('BrowserShare', () => {
  it('hands the file and text to the share sheet', async () => {
    const nav = shareNavigator(async () => undefined);
    const download = vi.fn();
    const outcome = await new BrowserShare(nav, download).shareFile(
      'quenzal_2026_3.pdf',
      'application/pdf',
      pdf,
      'Planilla de marzo',
    );
    expect(outcome).toBe('shared');
    const data = nav.share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe('Planilla de marzo');
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['quenzal_2026_3.pdf', 'application/pdf']);
    // The file holds a copy of the bytes, so contents are compared, not identity.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(pdf);
    expect(download).not.toHaveBeenCalled();
  });

  it('reports a closed share sheet as cancelled without downloading', async () => {
    const nav = shareNavigator(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    const download = vi.fn();
    expect(await new BrowserShare(nav, download).shareFile('a.pdf', 'application/pdf', pdf)).toBe(
      'cancelled',
    );
    expect(download).not.toHaveBeenCalled();
  });

  // An `undefined` navigator triggers the constructor's default parameter, so the first row runs
  // against the test host's own `navigator` if it has one.
  it.each<[string, ShareNavigator | undefined]>([
    ['no Web Share API', undefined],
    ['sharing without files', { share: async () => undefined }],
    ['a file type the browser cannot share', shareNavigator(async () => undefined, false)],
    [
      'a refused share',
      shareNavigator(async () => {
        // Only an error named `AbortError` counts as cancelled; this name falls through to the
        // download.
        throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      }),
    ],
  ])('downloads the file when there is %s', async (_case, nav) => {
    const download = vi.fn();
    expect(await new BrowserShare(nav, download).shareFile('a.pdf', 'application/pdf', pdf)).toBe(
      'downloaded',
    );
    expect(download).toHaveBeenCalledWith('a.pdf', 'application/pdf', pdf);
  });

  // Only an `isActive` of exactly false asks for a tap, so a missing `userActivation` does not.
  it.each([
    ['the tap that started the action is too old', { isActive: false }, true],
    ['the tap is recent', { isActive: true }, false],
    ['the browser does not tell', undefined, false],
  ])('asks for a fresh tap when %s', (_case, userActivation, needed) => {
    const nav = { ...shareNavigator(async () => undefined), userActivation };
    expect(new BrowserShare(nav, vi.fn()).needsFreshTap()).toBe(needed);
  });

  it('never asks for a tap where files cannot be shared at all', () => {
    expect(new BrowserShare({ userActivation: { isActive: false } }, vi.fn()).needsFreshTap()).toBe(
      false,
    );
  });
});
