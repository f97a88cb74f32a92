// Update check for Android packages installed outside the app store: reads the release manifest
// on the developer site and tells whether it names a newer version than this build. Store copies
// are updated by the store and never ask; the web app is never offered the Android package (its
// new versions arrive through its service worker, platform/web_updates).
import { APP_VERSION, SITE_BASE_URL } from '../config';
import {
  BrowserInstalledPackage,
  ANDROID_ARM,
  type InstalledPackage,
} from '../platform/installed_package';
import { BrowserPreferences, type Preferences } from '../platform/preferences';
import { parseIsoDateTime, toLocalIso } from '../utils/dates';

/** Installer identifier of the platform's app store. */
export const STORE_INSTALLER_ID = 'com.android.vending';
/** Preference key of the declined version and when it was declined. */
export const SNOOZE_KEY = 'updateSnooze';
/** How long a declined version stays quiet in the automatic check. */
export const SNOOZE_MS = 72_000 * 1000;
/** Longest wait from sending the manifest request to its status and headers. */
export const MANIFEST_HEADERS_TIMEOUT_MS = 10_000;
/** Package file name when the manifest names none. */
export const DEFAULT_PACKAGE_FILE = 'QZL.apk';

/** How this copy gets new versions. */
export type UpdateChannel = 'store' | 'manifest' | 'web';

/** One offered release. */
export class UpdateInfo {
  constructor(
    /** The manifest's version text, build suffix included. */
    readonly version: string,
    /** Where the package file is downloaded. */
    readonly url: string,
    /** The package size in megabytes, when the manifest gives it. */
    readonly sizeMb?: number,
  ) {}
}

export interface UpdateServiceDeps {
  /** Where the declined version is kept ("updateSnooze"). */
  preferences: Pick<Preferences, 'getString' | 'setString'>;
  installedPackage: InstalledPackage;
  fetch: typeof fetch;
  /** The trusted current time. */
  now: () => Date;
  siteBaseUrl: string;
  currentVersion: string;
  /** The platform log: one line per diagnostic. */
  log: (line: string) => void;
}

/** Addresses on the developer site, derived from its base URL. */
export function updateUrls(siteBaseUrl: string): { manifest: string; downloadFolder: string } {
  const base = siteBaseUrl.replace(/\/+$/, '');
  const downloadFolder = `${base}/qzl/download/`;
  return { manifest: `${downloadFolder}apk.json`, downloadFolder };
}

/** Version components before any "+" build suffix; parts that are not numbers count as 0. */
function versionParts(version: string): number[] {
  return version
    .split('+')[0]
    .split('.')
    .map((part) => {
      const trimmed = part.trim();
      return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
    });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A manifest key that is read and holds another type than expected fails the whole check. */
function optional<T>(
  map: Record<string, unknown>,
  key: string,
  check: (v: unknown) => v is T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value))
    throw new TypeError(`"${key}" has an unexpected type: ${JSON.stringify(value)}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class UpdateService {
  private readonly deps: UpdateServiceDeps;
  /** Installed by the app store; worked out once, on first use. */
  _fromStore: boolean | null = null;
  /** The last `check` failed to reach, read or understand the manifest. */
  lastFailed = false;

  constructor(deps: Partial<UpdateServiceDeps> = {}) {
    this.deps = {
      preferences: deps.preferences ?? new BrowserPreferences(),
      installedPackage: deps.installedPackage ?? new BrowserInstalledPackage(),
      fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
      now: deps.now ?? (() => new Date()),
      siteBaseUrl: deps.siteBaseUrl ?? SITE_BASE_URL,
      currentVersion: deps.currentVersion ?? APP_VERSION,
      log: deps.log ?? ((line) => console.warn(line)),
    };
  }

  /** Where the package files and the fallback download page live. */
  get downloadFolder(): string {
    return updateUrls(this.deps.siteBaseUrl).downloadFolder;
  }

  /**
   * True when the release-manifest check applies: an Android package not installed by the app
   * store.
   */
  get enabled(): Promise<boolean> {
    return this.channel.then((channel) => channel === 'manifest');
  }

  /** The store's updates, the release manifest, or the web app's own new versions. */
  get channel(): Promise<UpdateChannel> {
    let android = true;
    try {
      android = this.deps.installedPackage.isAndroidPackage();
    } catch {
      android = true;
    }
    if (!android) return Promise.resolve('web');
    return this.resolveFromStore().then((fromStore) => (fromStore ? 'store' : 'manifest'));
  }

  private async resolveFromStore(): Promise<boolean> {
    if (this._fromStore === null) {
      let fromStore = false;
      try {
        fromStore = (await this.deps.installedPackage.installerId()) === STORE_INSTALLER_ID;
      } catch {
        fromStore = false;
      }
      this._fromStore ??= fromStore;
    }
    return this._fromStore;
  }

  /** The newer release named by the manifest, or null (none newer, not applicable, or failure). */
  async check(): Promise<UpdateInfo | null> {
    this.lastFailed = false;
    if (!(await this.enabled)) return null;
    const { manifest, downloadFolder } = updateUrls(this.deps.siteBaseUrl);
    const controller = new AbortController();
    const headersTimer = setTimeout(
      () => controller.abort(new Error('No response within 10 s')),
      MANIFEST_HEADERS_TIMEOUT_MS,
    );
    try {
      const response = await this.deps.fetch(manifest, {
        method: 'GET',
        headers: { 'cache-control': 'no-cache' },
        cache: 'no-store',
        signal: controller.signal,
      });
      // The limit covers the status and headers only; the body may take as long as it takes.
      clearTimeout(headersTimer);
      if (response.status !== 200) {
        this.lastFailed = true;
        return null;
      }
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      const json: unknown = JSON.parse(text);
      if (!isObject(json)) throw new TypeError('The manifest is not a JSON object');
      const version = optional(json, 'version', isString);
      if (version === undefined || !this.isNewer(version)) return null;

      const entryKey = this.deps.installedPackage.platformName() === ANDROID_ARM ? 'apk32' : 'apk';
      const entry = optional(json, entryKey, isObject);
      const file = (entry && optional(entry, 'file', isString)) ?? DEFAULT_PACKAGE_FILE;
      const sizeMb = entry ? optional(entry, 'mb', isNumber) : undefined;
      return new UpdateInfo(version, downloadFolder + file, sizeMb);
    } catch (error) {
      this.lastFailed = true;
      this.deps.log(`No se pudo buscar actualización: ${String(error)}`);
      return null;
    } finally {
      clearTimeout(headersTimer);
      // Drops any connection still open (a body never read, a request still pending).
      controller.abort();
    }
  }

  /** Whether `remote` is a later version than this build, by its first three numbers. */
  isNewer(remote: string): boolean {
    const theirs = versionParts(remote);
    const ours = versionParts(this.deps.currentVersion);
    for (let i = 0; i < 3; i++) {
      const a = theirs[i] ?? 0;
      const b = ours[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  }

  /** Whether the user declined exactly this version less than 20 hours ago. */
  async isSnoozed(version: string): Promise<boolean> {
    let record: string | null;
    try {
      record = this.deps.preferences.getString(SNOOZE_KEY);
    } catch {
      return false;
    }
    if (record === null) return false;
    const parts = record.split('|');
    if (parts.length !== 2 || parts[0] !== version) return false;
    let declinedAt: Date;
    try {
      declinedAt = parseIsoDateTime(parts[1]);
    } catch {
      return false;
    }
    return this.deps.now().getTime() - declinedAt.getTime() < SNOOZE_MS;
  }

  /** Records that the user declined `version` now, replacing any earlier record. */
  async snooze(version: string): Promise<void> {
    await this.deps.preferences.setString(SNOOZE_KEY, `${version}|${toLocalIso(this.deps.now())}`);
  }
}
