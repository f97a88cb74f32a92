/*
 * Checks how `LocalFolder` turns the raw answers of a folder channel into text, labels, access
 * flags and errors. Each test starts with a fresh in-memory channel and a folder built on it, so
 * recorded calls, queued answers and planned failures do not carry over. Tests arrange the channel
 * first, call the folder, then look at either the returned value or what the channel stored. Where
 * an answer of an unusual kind is needed, the shared `folder` is replaced by one built on a
 * fixed-answer stub.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FolderChannel } from '../platform/folder/folder_channel';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { LocalFolder } from './local_folder';

let channel: MemoryFolderChannel;
let folder: LocalFolder;

beforeEach(() => {
  channel = new MemoryFolderChannel();
  folder = new LocalFolder(channel);
});

/**
 * Gives the same result for every method, which allows answers outside the expected types, such as
 * null for an access check or a number for a file.
 */
function answering(result: unknown): FolderChannel {
  return { invoke: async () => result };
}

describe('LocalFolder', () => {
  it('stores text with "ñ" and "á" as UTF-8 in the backup file and reads it back unchanged', async () => {
    const tree = channel.addFolder();
    await folder.writeText(tree, 'ñá');
    expect(channel.callsOf('writeFile')[0]).toMatchObject({
      tree,
      name: 'quenzal_respaldo.json',
      mime: 'application/json',
    });
    // Each of the two letters takes two bytes in UTF-8: ñ is C3 B1 and á is C3 A1. Comparing bytes
    // catches a wrong encoding that a round trip through the same class could hide.
    expect(Array.from(channel.fileBytes(tree, 'quenzal_respaldo.json')!)).toEqual([
      0xc3, 0xb1, 0xc3, 0xa1,
    ]);
    const text = '{\n  "workerName": "Ñandú Pérez",\n  "jobTitle": "Técnica en señales 🛠"\n}';
    await folder.writeText(tree, text);
    expect(await folder.readText(tree)).toBe(text);
  });

  it('reads a folder without a backup document as absent', async () => {
    const tree = channel.addFolder();
    expect(await folder.readText(tree)).toBeUndefined();
  });

  it('refuses a backup document that is not valid UTF-8', async () => {
    const tree = channel.addFolder();
    // The bytes FF and FE never occur in valid UTF-8, so the fatal decoder throws a TypeError
    // instead of inserting replacement characters between the braces.
    channel.putFile(tree, 'quenzal_respaldo.json', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    await expect(folder.readText(tree)).rejects.toThrow(TypeError);
  });

  it('passes read and write errors on to the caller', async () => {
    const tree = channel.addFolder();
    // Failures are set per method, so both can be planned up front and each waits for its own
    // call.
    channel.failNext('readFile', new Error('unreadable'));
    channel.failNext('writeFile', new Error('no space'));
    await expect(folder.readText(tree)).rejects.toThrow('unreadable');
    await expect(
      folder.writeBytes(tree, 'a.pdf', new Uint8Array([1]), 'application/pdf'),
    ).rejects.toThrow('no space');
  });

  it('writes bytes under the given name and MIME type', async () => {
    const tree = channel.addFolder();
    await folder.writeBytes(
      tree,
      'quenzal_2026_3.pdf',
      new Uint8Array([37, 80]),
      'application/pdf',
    );
    expect(channel.folders.get(tree)!.files.get('quenzal_2026_3.pdf')).toEqual({
      bytes: new Uint8Array([37, 80]),
      mime: 'application/pdf',
    });
  });

  it.each([undefined, null, ''])(
    'has no access for the identifier %j without calling the channel',
    async (tree) => {
      expect(await folder.hasAccess(tree)).toBe(false);
      // An empty call list proves that the identifier was turned down before the channel was
      // involved, not answered with false by it.
      expect(channel.calls).toHaveLength(0);
    },
  );

  it('has access to a kept folder and loses it when access is revoked, the answer is null or the call fails', async () => {
    const tree = channel.addFolder();
    expect(await folder.hasAccess(tree)).toBe(true);
    // The folder is still accessible at this point, so this false can only come from the failed
    // call; revoking comes afterwards to test the plain refusal separately.
    channel.failNext('hasAccess');
    expect(await folder.hasAccess(tree)).toBe(false);
    channel.revokeAccess(tree);
    expect(await folder.hasAccess(tree)).toBe(false);
    folder = new LocalFolder(answering(null));
    expect(await folder.hasAccess(tree)).toBe(false);
  });

  it('labels a folder by its name, and "Quenzal" when the channel has none or fails', async () => {
    const tree = channel.addFolder('t', 'Documentos/Quenzal');
    expect(await folder.label(tree)).toBe('Documentos/Quenzal');
    channel.failNext('folderLabel');
    expect(await folder.label(tree)).toBe('Quenzal');
    expect(await folder.label('unknown')).toBe('Quenzal');
  });

  it('gives the picked folder, absent on cancel, and passes picker errors on', async () => {
    // Queued answers are used up in order, one per pick: a name, a cancel, then an error.
    channel.queuePick('picked');
    channel.queuePick(null);
    channel.queuePick(new Error('Este navegador no permite elegir una carpeta de respaldo.'));
    expect(await folder.pickFolder()).toBe('picked');
    expect(await folder.pickFolder()).toBeUndefined();
    await expect(folder.pickFolder()).rejects.toThrow('Este navegador');
  });

  it('saves a PDF as "application/pdf" and gives absent when the worker cancels', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    expect(await folder.saveAs('quenzal_2026_3.pdf', bytes)).toBe('quenzal_2026_3.pdf');
    expect(channel.saved).toEqual([{ name: 'quenzal_2026_3.pdf', mime: 'application/pdf', bytes }]);
    channel.queueSave(null);
    expect(await folder.saveAs('quenzal_2026_3.pdf', bytes)).toBeUndefined();
    // Still one entry, the one from the first call: a cancelled save must not store anything.
    expect(channel.saved).toHaveLength(1);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` runs; they
  // read `folder` only when invoked, after the test has replaced it.
  it.each([
    ['pickFolder', () => folder.pickFolder()],
    ['readFile', () => folder.readText('t')],
    ['saveAs', () => folder.saveAs('a.pdf', new Uint8Array())],
  ])('rejects a %s answer of the wrong type instead of passing it on', async (_method, call) => {
    // 42 is neither a string nor a Uint8Array, so it fails the type check of all three methods.
    folder = new LocalFolder(answering(42));
    await expect(call()).rejects.toThrow(TypeError);
  });
});
