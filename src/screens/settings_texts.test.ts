/*
 * Pins the exact Spanish wording of the settings texts, so any change of wording, date format or
 * punctuation fails here. Dates are built from local parts, which keeps the results independent of
 * the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { RestoreResult } from '../services/storage_service';
import {
  backupFailedLine,
  exportMessage,
  lastBackupLine,
  reminderChipLabel,
  reminderSubtitle,
  RESTORE_MESSAGES,
} from './settings_texts';

describe('settings texts', () => {
  it('labels the reminder delays in their order', () => {
    expect([0, 30, 60, 120].map(reminderChipLabel)).toEqual([
      'A la hora',
      '+30 min',
      '+1 h',
      '+2 h',
    ]);
  });

  // The end is in minutes after midnight and the delay is added to it: 900 + 30 = 930 reads 15:30.
  // Past midnight the clock wraps: 1380 + 120 = 1500, less 1440 leaves 60, read as 01:00.
  it.each([
    [true, 900, 30, 'Lun a vie a las 15:30, si todavía no marcaste.'],
    [true, 840, 0, 'Lun a vie a las 14:00, si todavía no marcaste.'],
    [true, 1380, 120, 'Lun a vie a las 01:00, si todavía no marcaste.'],
    [false, 900, 30, 'Un aviso por si te olvidás de marcar.'],
  ])('reminder on=%s ending at %i with delay %i reads "%s"', (on, end, delay, text) => {
    expect(reminderSubtitle(on, end, delay)).toBe(text);
  });

  it('writes the last backup with its date and time', () => {
    // Date months count from zero, so 2 is March.
    expect(lastBackupLine(new Date(2026, 2, 5, 9, 7))).toBe('Último respaldo: 05/03/2026 09:07');
  });

  it('says since when and why the automatic backup fails, and what to do', () => {
    expect(
      backupFailedLine({ since: new Date(2026, 2, 5, 9, 7), reason: 'la carpeta ya no existe' }),
    ).toBe(
      'El último respaldo automático falló (desde el 05/03/2026 a las 09:07): la carpeta ya no existe. Tocá "Guardar ahora" para reintentar.',
    );
  });

  it('answers every restore outcome with its message', () => {
    // The expected list follows the declaration order of `RestoreResult`; reordering or adding an
    // outcome means changing it too.
    expect(Object.values(RestoreResult).map((r) => RESTORE_MESSAGES[r])).toEqual([
      'Datos recuperados.',
      'No había respaldo en esa carpeta.',
      'El respaldo no se pudo leer.',
      'Cancelado.',
    ]);
  });

  // `as const` keeps each outcome a literal type instead of a plain string.
  it.each([
    ['shared', 'Respaldo exportado.'],
    ['downloaded', 'Respaldo descargado: quenzal_respaldo.json. Guardalo en un lugar seguro.'],
    ['cancelled', 'Cancelado.'],
  ] as const)('an export that ended %s says "%s"', (outcome, text) => {
    expect(exportMessage(outcome, 'quenzal_respaldo.json')).toBe(text);
  });
});
