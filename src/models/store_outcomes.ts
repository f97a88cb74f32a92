// What the store and its backups answer, in words the screens can show without reaching into
// the services or the state that produce them.

/** The outcome of a restore from a folder or an imported file. */
export enum RestoreResult {
  restored = 'restored',
  notFound = 'notFound',
  invalid = 'invalid',
  cancelled = 'cancelled',
}

/** The last automatic backup failed: since when (the first failure in a row) and why. */
export interface BackupFailure {
  since: Date;
  reason: string;
}

/**
 * Why the app cannot go on with what the store holds: it could not be read at all, or a key
 * holds text that is not a record. Until the worker chooses a way out, nothing is written.
 */
export type StoreProblem =
  | { kind: 'unreadable' }
  | {
      kind: 'damaged';
      /** The keys whose text could not be read: "settings_v1", "work_days_v1". */
      keys: string[];
      /** Whether every damaged text is kept under a side key. */
      keptAside: boolean;
    };
