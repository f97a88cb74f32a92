// Facts about the installed copy of the app: which store installed it (a store-installed copy is
// updated by that store and never checks for updates itself) and the processor architecture the
// process runs as (32-bit ARM devices need their own package).
import { INSTALLER_ID } from '../config';

/** The runtime platform name of a 32-bit ARM Android process. */
export const ANDROID_ARM = 'android_arm';

export interface InstalledPackage {
  /** Identifier of the store that installed this copy, or null when none did. May reject. */
  installerId(): Promise<string | null>;
  /** The platform the runtime reports, for example "android_arm" or "web". */
  platformName(): string;
}

/**
 * The web build: nobody installs it from a store unless the build says so (INSTALLER_ID), and a
 * browser never runs as a 32-bit ARM Android process.
 */
export class BrowserInstalledPackage implements InstalledPackage {
  constructor(private readonly installer: string | undefined = INSTALLER_ID) {}

  async installerId(): Promise<string | null> {
    return this.installer ?? null;
  }

  platformName(): string {
    return 'web';
  }
}
