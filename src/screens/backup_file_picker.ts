// Picking a backup document as a file, for browsers that cannot keep a folder: a hidden file input
// opened from the worker's tap. Must be called synchronously inside the tap's handler, or the
// browser refuses to open the chooser.

const INPUT_ID = 'quenzal-backup-file-input';

/**
 * What the worker picked: the document's bytes (decoded by the restore, which refuses anything
 * that is not UTF-8, as it does for the folder's document), or `cancelled`.
 */
export type PickedBackupFile = { bytes: Uint8Array } | 'cancelled';

/**
 * Opens the file chooser. Resolves with the file's bytes once one is picked, with `cancelled` when
 * the chooser is closed (where the browser reports it), and rejects when the file cannot be read.
 */
export function pickBackupFile(doc: Document = document): Promise<PickedBackupFile> {
  // A chooser closed without a "cancel" event (older browsers) leaves its input behind; the next
  // pick replaces it, so there is never more than one.
  doc.getElementById(INPUT_ID)?.remove();
  const input = doc.createElement('input');
  input.type = 'file';
  // No type filter: a backup that travelled through a chat or a cloud drive may come back with
  // another name or a generic type, and Android's chooser would grey it out. The content decides.
  input.id = INPUT_ID;
  input.style.display = 'none';
  doc.body.appendChild(input);
  return new Promise<PickedBackupFile>((resolve, reject) => {
    input.addEventListener('cancel', () => {
      input.remove();
      resolve('cancelled');
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve('cancelled');
        return;
      }
      file.arrayBuffer().then((buffer) => resolve({ bytes: new Uint8Array(buffer) }), reject);
    });
    input.click();
  });
}
