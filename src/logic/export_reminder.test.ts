/*
 * Checks when the export reminder is due, and the fingerprint that tells whether days changed
 * since the last export. Time is passed in as a fixed "now", so results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { fingerprintOf, shouldRemindExport, type ExportReminderInputs } from './export_reminder';

const NOW = new Date(2026, 11, 20, 10, 0);
/**
 * A negative n gives a future date: daysAgo(-1) is 21 December at 10:00.
 */
const daysAgo = (n: number, hour = 10) => new Date(2026, 11, 20 - n, hour, 0);

describe('the export reminder', () => {
  const base: ExportReminderInputs = {
    now: NOW,
    hasFolder: false,
    lastExport: undefined,
    snoozedUntil: undefined,
    // An export carrying 'now' therefore counts as unchanged, and one carrying 'then' as changed.
    daysFingerprint: () => 'now',
  };

  // The seven days run to the same clock time: an export at 10:00 on the 13th is stale at exactly
  // NOW, while one at 11:00 stays fresh for another hour.
  it.each([
    ['never exported', {}, true],
    ['never exported but a folder mirrors every change', { hasFolder: true }, false],
    [
      'exported 8 days ago, days changed since',
      { lastExport: { at: daysAgo(8), days: 'then' } },
      true,
    ],
    [
      'exported 8 days ago, nothing changed',
      { lastExport: { at: daysAgo(8), days: 'now' } },
      false,
    ],
    ['exported 6 days ago, days changed', { lastExport: { at: daysAgo(6), days: 'then' } }, false],
    ['exported exactly 7 days ago', { lastExport: { at: daysAgo(7), days: 'then' } }, true],
    [
      'exported 7 days ago, an hour later in the day',
      { lastExport: { at: daysAgo(7, 11), days: 'then' } },
      false,
    ],
    ['snoozed until tomorrow', { snoozedUntil: daysAgo(-1) }, false],
    ['a snooze that ran out', { snoozedUntil: daysAgo(1) }, true],
  ] as const)('%s: %s', (_case, changes, due) => {
    expect(shouldRemindExport({ ...base, ...changes })).toBe(due);
  });

  it('looks at the days only when an old export could be stale', () => {
    let asked = 0;
    const daysFingerprint = () => (asked++, 'x');
    shouldRemindExport({ ...base, daysFingerprint });
    shouldRemindExport({ ...base, daysFingerprint, lastExport: { at: daysAgo(1), days: 'x' } });
    expect(asked).toBe(0);
    shouldRemindExport({ ...base, daysFingerprint, lastExport: { at: daysAgo(9), days: 'x' } });
    expect(asked).toBe(1);
  });

  // The two "h" texts have equal length, so the hash part alone must separate them.
  it('fingerprints tell changed texts apart and keep equal ones equal', () => {
    expect(fingerprintOf('[{"date":"2026-12-01"}]')).toBe(fingerprintOf('[{"date":"2026-12-01"}]'));
    expect(fingerprintOf('[{"h":2}]')).not.toBe(fingerprintOf('[{"h":3}]'));
    expect(fingerprintOf('')).not.toBe(fingerprintOf('[]'));
  });
});
