// Facts about the installed copy of the app: whether it is an Android package at all (only those
// can be replaced by a package from the developer site), which store installed it (a
// store-installed copy is updated by that store and never checks for updates itself) and the
// processor architecture the process runs as (32-bit ARM devices need their own package).
import { INSTALLER_ID } from '../config';

/** The runtime platform name of a 32-bit ARM Android process. */
export const ANDROID_ARM = 'android_arm';

export interface InstalledPackage {
  /** True for an Android package; false for the web app, which updates through its site. */
  isAndroidPackage(): boolean;
  /** Identifier of the store that installed this copy, or null when none did. May reject. */
  installerId(): Promise<string | null>;
  /** The platform the runtime reports, for example "android_arm" or "web". */
  platformName(): string;
}

/**
 * The web build is no Android package unless the build declares the installer it is packaged
 * for (INSTALLER_ID, for a web app wrapped as an Android package); a browser never runs as a
 * 32-bit ARM Android process.
 */
export class BrowserInstalledPackage implements InstalledPackage {
  constructor(private readonly installer: string | undefined = INSTALLER_ID) {}

  isAndroidPackage(): boolean {
    return this.installer !== undefined;
  }

  async installerId(): Promise<string | null> {
    return this.installer ?? null;
  }

  platformName(): string {
    return 'web';
  }
}
