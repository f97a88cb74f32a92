// Share layer: hands a file to the system share sheet (Web Share API with files) and, where the
// browser cannot share files, downloads it instead, so the worker always gets the file somewhere.

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface Share {
  /** Shares the file, or downloads it where sharing files is not available. */
  shareFile(name: string, mime: string, bytes: Uint8Array, text?: string): Promise<ShareOutcome>;
  /**
   * True when the share sheet exists but would refuse to open now because the tap that started
   * the action is too long ago (browsers allow it for a few seconds only): the caller then asks
   * for a fresh tap first. Absent where the platform has no such rule.
   */
  needsFreshTap?(): boolean;
}

/** The slice of `navigator` the share layer uses. */
export interface ShareNavigator {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Whether a tap is recent enough for the share sheet (`navigator.userActivation`). */
  readonly userActivation?: { readonly isActive: boolean };
}

export type Download = (name: string, mime: string, bytes: Uint8Array) => void;

/** How long a download's object URL stays valid: revoking it at once can cancel the download. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function blobOf(mime: string, bytes: Uint8Array): Blob {
  // A copy keeps the Blob independent of the caller's buffer (and typed as a plain ArrayBuffer).
  return new Blob([bytes.slice()], { type: mime });
}

/** Saves the bytes under `name` through a download link. */
export function downloadBytes(name: string, mime: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(blobOf(mime, bytes));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** Web Share API with a download fallback. */
export class BrowserShare implements Share {
  constructor(
    private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly download: Download = downloadBytes,
  ) {}

  needsFreshTap(): boolean {
    const nav = this.nav;
    if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
    return nav.userActivation?.isActive === false;
  }

  async shareFile(
    name: string,
    mime: string,
    bytes: Uint8Array,
    text?: string,
  ): Promise<ShareOutcome> {
    const nav = this.nav;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
      const file = new File([bytes.slice()], name, { type: mime });
      const data: ShareData = text === undefined ? { files: [file] } : { files: [file], text };
      if (nav.canShare(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          // The worker closed the sheet. Any other refusal (no user activation left after a long
          // PDF build, a target that rejects the file) still owes the worker the file: download it.
          if (isAbort(error)) return 'cancelled';
        }
      }
    }
    this.download(name, mime, bytes);
    return 'downloaded';
  }
}

/** In-memory twin for tests: keeps every file handed over and answers with `outcome`. */
export class RecordingShare implements Share {
  readonly files: { name: string; mime: string; bytes: Uint8Array; text?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareFile(...[name, mime, bytes, text]: Parameters<Share['shareFile']>) {
    this.files.push({ name, mime, bytes: bytes.slice(), text });
    return this.outcome;
  }
}
