/*
 * Runs a browser clipboard write through its three outcomes: the API takes the text, the API
 * refuses and the copy command steps in, or no route works. Each test passes its own environment
 * to the constructor, so the runtime's `navigator` and `document` are not consulted.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

/** Just enough of a document for the copy-command fallback. */
function fakeDocument(commandWorks: boolean) {
  // Holds the created area objects themselves, not copies, so an assertion made after the write
  // sees the final `value` and whether `remove` ran.
  const appended: { value: string; removed: boolean }[] = [];
  const doc = {
    createElement: () => {
      const area = {
        value: '',
        removed: false,
        style: {},
        setAttribute: () => {},
        select: () => {},
        remove: () => {
          area.removed = true;
        },
      };
      return area;
    },
    body: { appendChild: (el: { value: string; removed: boolean }) => appended.push(el) },
    execCommand: vi.fn(() => commandWorks),
  };
  return { doc: doc as unknown as Document, appended, execCommand: doc.execCommand };
}

describe('BrowserClipboard', () => {
  it('writes through the Clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => {});
    const { doc, execCommand } = fakeDocument(true);
    await new BrowserClipboard({ clipboard: { writeText }, document: doc }).writeText('corvane');
    expect(writeText).toHaveBeenCalledWith('corvane');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to the copy command when the API refuses, leaving no text area behind', async () => {
    const writeText = vi.fn(async () => {
      throw new DOMException('Document is not focused', 'NotAllowedError');
    });
    const { doc, appended, execCommand } = fakeDocument(true);
    await new BrowserClipboard({ clipboard: { writeText }, document: doc }).writeText('corvane');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(appended.map((a) => [a.value, a.removed])).toEqual([['corvane', true]]);
  });

  it('rejects when neither way can copy', async () => {
    // The environment has no `clipboard`, so `writeText` goes straight to the command, whose false
    // answer leads to the Spanish error.
    const { doc } = fakeDocument(false);
    await expect(new BrowserClipboard({ document: doc }).writeText('x')).rejects.toThrow(
      'portapapeles',
    );
  });
});
