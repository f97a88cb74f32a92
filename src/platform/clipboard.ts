// Clipboard layer: writing a short text (the contact address, the donation alias) for the worker
// to paste elsewhere. The async Clipboard API needs a secure context and a focused page; where it
// is missing or refuses, the old copy command on a hidden text area is tried before giving up.

export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

/** The parts of the browser the clipboard layer uses. */
export interface ClipboardEnvironment {
  clipboard?: { writeText(text: string): Promise<void> };
  document?: Document;
}

function browserEnvironment(): ClipboardEnvironment {
  return {
    clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
    document: typeof document === 'undefined' ? undefined : document,
  };
}

/** Copies through a selected, off-screen text area: the path browsers offered before the API. */
function copyWithCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly env: ClipboardEnvironment = browserEnvironment()) {}

  async writeText(text: string): Promise<void> {
    const api = this.env.clipboard;
    if (api) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Refused (no permission, page not focused): the copy command may still work.
      }
    }
    const doc = this.env.document;
    if (doc && copyWithCommand(doc, text)) return;
    throw new Error('El navegador no permitió copiar al portapapeles.');
  }
}

/** In-memory twin for tests: keeps the last text and every write, and can be told to refuse. */
export class MemoryClipboard implements Clipboard {
  readonly writes: string[] = [];
  /** While set, every write rejects with it. */
  failWith: Error | null = null;

  get text(): string | undefined {
    return this.writes.at(-1);
  }

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(text);
  }
}
