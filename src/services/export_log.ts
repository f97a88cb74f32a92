// What the worker's exports of the backup file left behind, kept in the preference store: when
// the last one ran (shown in the settings' backup row) with a fingerprint of its days, and until
// when the export reminder is snoozed. Only browsers without a backup folder export.

import type { ExportRecord } from '../logic/export_reminder';
import { parseIsoDateTime, toLocalIso } from '../utils/dates';

/** {"at": local ISO, "days": fingerprint} of the last export that handed the file over. */
export const LAST_EXPORT_KEY = 'lastExport';
/** Local ISO time until which "Ahora no" keeps the export reminder hidden. */
export const EXPORT_SNOOZE_KEY = 'exportReminderSnooze';

/** The slice of the preference store the log needs. */
export interface PreferenceAccess {
  getPreference(key: string): string | null;
  setPreference(key: string, value: string): Promise<void>;
}

function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const at = parseIsoDateTime(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

export class ExportLog {
  private readonly listeners = new Set<() => void>();
  // Parsed once per change, so React's snapshot reads return the same objects between changes.
  private cache: { last: ExportRecord | undefined; snooze: Date | undefined } | undefined;

  constructor(private readonly prefs: PreferenceAccess) {}

  private read(): { last: ExportRecord | undefined; snooze: Date | undefined } {
    if (this.cache) return this.cache;
    let last: ExportRecord | undefined;
    try {
      const json: unknown = JSON.parse(this.prefs.getPreference(LAST_EXPORT_KEY) ?? 'null');
      if (typeof json === 'object' && json !== null) {
        const { at, days } = json as Record<string, unknown>;
        const when = parseDate(at);
        if (when && typeof days === 'string') last = { at: when, days };
      }
    } catch {
      last = undefined;
    }
    let snooze: Date | undefined;
    try {
      snooze = parseDate(this.prefs.getPreference(EXPORT_SNOOZE_KEY));
    } catch {
      snooze = undefined;
    }
    this.cache = { last, snooze };
    return this.cache;
  }

  /** The last export that handed the file over; absent when there was none (or it is unreadable). */
  lastExport(): ExportRecord | undefined {
    return this.read().last;
  }

  snoozedUntil(): Date | undefined {
    return this.read().snooze;
  }

  /** Notes an export. A store that refuses the note must not turn the export into a failure. */
  async record(at: Date, days: string): Promise<void> {
    await this.write(LAST_EXPORT_KEY, JSON.stringify({ at: toLocalIso(at), days }));
  }

  async snooze(until: Date): Promise<void> {
    await this.write(EXPORT_SNOOZE_KEY, toLocalIso(until));
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.prefs.setPreference(key, value);
    } catch (error) {
      console.log(`No se pudo anotar el respaldo exportado: ${String(error)}`);
    }
    this.cache = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
