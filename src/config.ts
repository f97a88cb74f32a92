// Build settings. Each can be overridden at build time with the matching VITE_ variable.
// The version is package.json's, its only source (a named import: the bundle keeps that field alone).
import { version } from '../package.json';

const env = import.meta.env ?? {};

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

export const APP_NAME = 'Quenzal';
export const APP_VERSION: string = version;

/** Developer site: release manifest, downloads and the privacy page. Defaults to this app's own origin. */
export const SITE_BASE_URL: string = env.VITE_SITE_BASE_URL || origin();
export const CONTACT_EMAIL: string = env.VITE_CONTACT_EMAIL || 'contacto@quenzal.app';
export const AD_UNIT_INTERSTITIAL: string = env.VITE_AD_UNIT_INTERSTITIAL || '';
export const AD_UNIT_REWARDED: string = env.VITE_AD_UNIT_REWARDED || '';
export const NTP_HOSTS: readonly string[] = (
  env.VITE_NTP_HOSTS || 'time.google.com,time.cloudflare.com,pool.ntp.org'
).split(',');
/** Same origin by default, so the probe's Date header is readable from the page. */
export const TIME_PROBE_URL: string = env.VITE_TIME_PROBE_URL || `${origin()}/generate_204`;
export const DONATION_ALIAS: string = env.VITE_DONATION_ALIAS || 'corvane';
/**
 * Installer of this build when it is packaged for Android; none for the web build, which never
 * reads the release manifest of the Android package (its service worker brings new versions).
 */
export const INSTALLER_ID: string | undefined = env.VITE_INSTALLER_ID || undefined;
