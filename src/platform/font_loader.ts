// Font and asset bytes for the timesheet PDF. The Inter files are packaged with the app (never
// fetched from a third party at run time); the browser reads them, and the logo, from the app's
// own origin, where the service worker keeps them for offline use. Node hosts (tests,
// benchmarks) hand in a reader over the file system instead.

/** The two Inter faces the timesheet embeds. */
export interface PdfFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Loads the timesheet's fonts; rejects when either face cannot be read. */
export interface FontLoader {
  load(): Promise<PdfFontFiles>;
}

/** Reads the bytes at a location (a URL in the browser, a path in Node). Rejects when missing. */
export type ByteReader = (location: string) => Promise<Uint8Array>;

/** Where the regular and the bold face live, as the reader understands locations. */
export interface FontLocations {
  readonly regular: string;
  readonly bold: string;
}

/** Package paths of the packaged Inter faces (Google Fonts' static TTFs). */
export const INTER_PACKAGE_FILES: FontLocations = {
  regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  bold: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
};

/** The browser's reader: a GET of the URL; any status other than 2xx is a failure. */
export function fetchBytes(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): ByteReader {
  return async (location) => {
    const response = await fetchFn(location);
    if (!response.ok) throw new Error(`HTTP ${response.status} al leer ${location}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}

/**
 * Reads both faces together and keeps them once both arrived, so every later document skips the
 * read. A failed read is not kept: the next document tries again.
 */
export class PackagedFontLoader implements FontLoader {
  private _pending: Promise<PdfFontFiles> | undefined;

  constructor(
    private readonly read: ByteReader,
    private readonly locations: FontLocations,
  ) {}

  load(): Promise<PdfFontFiles> {
    if (!this._pending) {
      const attempt = Promise.all([
        this.read(this.locations.regular),
        this.read(this.locations.bold),
      ]).then(([regular, bold]) => ({ regular, bold }));
      this._pending = attempt;
      attempt.catch(() => {
        if (this._pending === attempt) this._pending = undefined;
      });
    }
    return this._pending;
  }
}
