/*
 * Checks the settings texts that depend on a value: reminder times, backup dates, restore outcomes
 * and the backup row. The row cases matter most, since they fix which of folder, exported file or
 * neither wins when several inputs are set. Dates are built from local parts with a zero-based
 * month, so 2 is March and 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { RestoreResult } from '../../models/store_outcomes';
import {
  backupFailedLine,
  backupRowTexts,
  lastBackupLine,
  reminderChipLabel,
  reminderSubtitle,
  RESTORE_MESSAGES,
} from './settings_texts';

describe('settings texts', () => {
  it('labels the reminder delays in their order', () => {
    // `map` also hands over the index as a second argument; `reminderChipLabel` takes only the
    // delay, and a second parameter added there would receive that index.
    expect([0, 30, 60, 120].map(reminderChipLabel)).toEqual([
      'A la hora',
      '+30 min',
      '+1 h',
      '+2 h',
    ]);
  });

  // In the third row 1380 + 120 = 1500, and 1500 % 1440 = 60, which reads 01:00. With the reminder
  // off, the times are ignored.
  it.each([
    [true, 900, 30, 'Lun a vie a las 15:30, si todavía no marcaste.'],
    [true, 840, 0, 'Lun a vie a las 14:00, si todavía no marcaste.'],
    [true, 1380, 120, 'Lun a vie a las 01:00, si todavía no marcaste.'],
    [false, 900, 30, 'Un aviso por si te olvidás de marcar.'],
  ])('reminder on=%s ending at %i with delay %i reads "%s"', (on, end, delay, text) => {
    expect(reminderSubtitle(on, end, delay)).toBe(text);
  });

  it('writes the last backup with its date and time', () => {
    expect(lastBackupLine(new Date(2026, 2, 5, 9, 7))).toBe('Último respaldo: 05/03/2026 09:07');
  });

  it('says since when and why the automatic backup fails, and what to do, instead of "activado"', () => {
    const backupFailure = { since: new Date(2026, 2, 5, 9, 7), reason: 'la carpeta ya no existe' };
    const line =
      'El último respaldo automático falló (desde el 05/03/2026 a las 09:07): la carpeta ya no existe. Tocá "Guardar ahora" para reintentar.';
    expect(backupFailedLine(backupFailure)).toBe(line);
    // The last good backup, at 08:00, is older than the failure at 09:07. Both are shown: the
    // failure replaces the subtitle, while the detail keeps the date of the copy that exists.
    const row = backupRowTexts({
      folderLabel: 'Documentos/Quenzal',
      lastBackupAt: new Date(2026, 2, 5, 8, 0),
      lastExportAt: undefined,
      backupFailure,
    });
    expect([row.subtitle, row.failed, row.detail]).toEqual([
      line,
      true,
      'Último respaldo: 05/03/2026 08:00',
    ]);
  });

  it('answers every restore outcome with its message', () => {
    // The expected messages follow the order in which `RestoreResult` lists its outcomes, so
    // reordering or adding one changes this list.
    expect(Object.values(RestoreResult).map((r) => RESTORE_MESSAGES[r])).toEqual([
      'Datos recuperados.',
      'No había respaldo en esa carpeta.',
      'El respaldo no se pudo leer.',
      'Cancelado.',
    ]);
  });

  const at = new Date(2026, 11, 20, 9, 5);
  // The first row also has an export date, yet the folder wins. The last has a backup date but no
  // folder, and that date alone does not count.
  it.each([
    [
      'a folder, with the time of its last backup',
      { folderLabel: 'Documentos/Quenzal', lastBackupAt: at, lastExportAt: at },
      {
        tone: 'folder',
        title: 'Documentos/Quenzal',
        subtitle: 'Respaldo automático activado.',
        detail: 'Último respaldo: 20/12/2026 09:05',
      },
    ],
    [
      'no folder but an exported file',
      { folderLabel: undefined, lastBackupAt: undefined, lastExportAt: at },
      {
        tone: 'exported',
        title: 'Último respaldo exportado: 20/12/2026 09:05',
        subtitle: 'Exportalo de nuevo cada tanto: lo que cargues después no queda en ese archivo.',
      },
    ],
    [
      'neither',
      { folderLabel: undefined, lastBackupAt: at, lastExportAt: undefined },
      {
        tone: 'none',
        title: 'Sin carpeta de respaldo',
        subtitle: 'Si desinstalás la app se pierden los datos.',
      },
    ],
  ] as const)('the backup row with %s says so', (_case, inputs, texts) => {
    // `toEqual` ignores keys whose value is undefined. The folder row returns `failed: undefined`
    // when nothing fails, so a strict comparison would reject it.
    expect(backupRowTexts(inputs)).toEqual(texts);
  });
});
