// When a worker who keeps no backup folder should be nudged to export a backup file: the file is
// the only copy of their log outside this browser, so it goes stale as days are recorded.
// Pure: the caller hands in "now", what the last export left behind and the snooze.

/** An export this recent still counts as a backup. */
export const EXPORT_STALE_AFTER_DAYS = 7;
/** "Ahora no" hides the reminder for this long. */
export const EXPORT_SNOOZE_DAYS = 7;

/** What an export leaves behind: when it ran and a fingerprint of the days it carried. */
export interface ExportRecord {
  at: Date;
  days: string;
}

export interface ExportReminderInputs {
  now: Date;
  /** True when a backup folder mirrors every change (nothing to remind then). */
  hasFolder: boolean;
  lastExport: ExportRecord | undefined;
  snoozedUntil: Date | undefined;
  /** The fingerprint of the days now; asked only when the answer depends on it. */
  daysFingerprint: () => string;
}

/** The same calendar time `days` later, on local calendar fields (a DST switch moves no day). */
export function laterByDays(t: Date, days: number): Date {
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/**
 * Whether to offer "Exportar respaldo": no folder; not snoozed; and either never exported (the
 * first export is then one tap away) or exported more than a week ago with days changed since.
 */
export function shouldRemindExport(inputs: ExportReminderInputs): boolean {
  const { now, hasFolder, lastExport, snoozedUntil } = inputs;
  if (hasFolder) return false;
  if (snoozedUntil && now.getTime() < snoozedUntil.getTime()) return false;
  if (!lastExport) return true;
  if (now.getTime() < laterByDays(lastExport.at, EXPORT_STALE_AFTER_DAYS).getTime()) return false;
  return inputs.daysFingerprint() !== lastExport.days;
}

/**
 * A short, stable fingerprint of the days' JSON text (FNV-1a, 32 bits, plus the length): enough
 * to tell "changed since the export" from "the same", never used to rebuild anything.
 */
export function fingerprintOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}-${(hash >>> 0).toString(36)}`;
}
