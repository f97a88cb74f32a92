// The words of the settings screen that depend on a value, and the messages of its folder and
// reminder actions, kept apart from the screen so they can be checked without rendering it.

import { RestoreResult, type BackupFailure } from '../../models/store_outcomes';
import { fmtDate, fmtMinutes, fmtTime } from '../../utils/dates';

/** "A la hora", "+30 min", "+1 h", "+2 h". */
export function reminderChipLabel(delay: number): string {
  if (delay === 0) return 'A la hora';
  if (delay === 60) return '+1 h';
  if (delay === 120) return '+2 h';
  return `+${delay} min`;
}

export function reminderSubtitle(on: boolean, normalEnd: number, delay: number): string {
  if (!on) return 'Un aviso por si te olvidás de marcar.';
  // A late end plus the delay passes midnight: the reminder then rings at that time of the next
  // day, so the clock time wraps ("01:00", not "25:00").
  return `Lun a vie a las ${fmtMinutes((normalEnd + delay) % 1440)}, si todavía no marcaste.`;
}

export function trackEntrySubtitle(on: boolean): string {
  return on
    ? 'Marcás entrada y salida. Se registran las llegadas tarde.'
    : 'Solo marcás la salida; la entrada se toma de tu horario.';
}

export function offDutySubtitle(on: boolean): string {
  return on
    ? 'Conteo en pausa: no se cuenta nada hasta que lo desactives.'
    : 'Pausá el conteo cuando no hacés riroz ivuzod.';
}

export function nationalHolidaysSubtitle(on: boolean): string {
  return on
    ? 'Los feriados nacionales ya aparecen marcados como feriado.'
    : 'Marcás los feriados vos.';
}

export function toleranceLine(minutes: number): string {
  return `Tolerancia de llegada tarde: ${minutes} min`;
}

/** "Último respaldo: 05/03/2026 14:32". */
export function lastBackupLine(at: Date): string {
  return `Último respaldo: ${fmtDate(at)} ${fmtTime(at)}`;
}

/** Where "Respaldo automático activado." would no longer be true: since when, why, what to do. */
export function backupFailedLine(failure: BackupFailure): string {
  const at = failure.since;
  return (
    `El último respaldo automático falló (desde el ${fmtDate(at)} a las ${fmtTime(at)}): ` +
    `${failure.reason}. Tocá "Guardar ahora" para reintentar.`
  );
}

/** "Último respaldo exportado: 05/03/2026 14:32". */
export function lastExportLine(at: Date): string {
  return `Último respaldo exportado: ${fmtDate(at)} ${fmtTime(at)}`;
}

export const EXPORT_AGAIN_TEXT =
  'Exportalo de nuevo cada tanto: lo que cargues después no queda en ese archivo.';

/** What the backup row shows: which state its icon draws, its bold line and the lines below. */
export interface BackupRowTexts {
  tone: 'folder' | 'exported' | 'none';
  title: string;
  subtitle: string;
  /** A small line under the subtitle, when there is one. */
  detail?: string;
  /** The subtitle says the automatic backup is failing. */
  failed?: boolean;
}

export interface BackupRowInputs {
  /** The backup folder's name; absent while no folder is stored. */
  folderLabel: string | undefined;
  /** When the folder's backup was last written. */
  lastBackupAt: Date | undefined;
  /** When the backup file was last exported (browsers without a folder). */
  lastExportAt: Date | undefined;
  /** Set while the automatic backup into the folder fails. */
  backupFailure?: BackupFailure;
}

/** The backup row says what is true: a folder mirrors every change, or a file was exported. */
export function backupRowTexts({
  folderLabel,
  lastBackupAt,
  lastExportAt,
  backupFailure,
}: BackupRowInputs): BackupRowTexts {
  if (folderLabel !== undefined) {
    return {
      tone: 'folder',
      title: folderLabel,
      // A mirror that stopped working must not go on saying it works.
      subtitle: backupFailure ? backupFailedLine(backupFailure) : 'Respaldo automático activado.',
      detail: lastBackupAt && lastBackupLine(lastBackupAt),
      failed: backupFailure ? true : undefined,
    };
  }
  if (lastExportAt) {
    return { tone: 'exported', title: lastExportLine(lastExportAt), subtitle: EXPORT_AGAIN_TEXT };
  }
  return {
    tone: 'none',
    title: 'Sin carpeta de respaldo',
    subtitle: 'Si desinstalás la app se pierden los datos.',
  };
}

export const REMINDER_ON_MESSAGE = 'Listo: te aviso si te olvidás de marcar la salida.';
export const REMINDER_ON_PAUSED_MESSAGE =
  'Recordatorio activado. Mientras estés de franco no avisa.';
export const REMINDER_REFUSED_MESSAGE =
  'Sin permiso de notificaciones no se puede avisar. Activalo en los ajustes del celular → Apps → Quenzal → Notificaciones.';
export const REMINDER_REFUSED_IN_BROWSER_MESSAGE =
  'Sin permiso de notificaciones no se puede avisar. Permitilas para este sitio en la configuración del navegador (Configuración de sitios → Notificaciones) y volvé a tocar el interruptor.';
export const REMINDER_FAILED_PREFIX = 'No se pudo activar el recordatorio: ';
/** Where the page times the reminders (a browser), when they can arrive at all. */
export const REMINDER_IN_BROWSER_NOTE =
  'En el navegador, el aviso llega mientras la app está abierta o en segundo plano. Si la cerrás del todo, no avisa.';

/**
 * A refused permission is changed where it lives: in the browser's settings for this site, or
 * in the phone's settings for the installed app.
 */
export function reminderRefusedMessage(timedByPage: boolean): string {
  return timedByPage ? REMINDER_REFUSED_IN_BROWSER_MESSAGE : REMINDER_REFUSED_MESSAGE;
}

export const ACTION_FAILED_PREFIX = 'Algo salió mal: ';
/** A change the preference store refused (full, or not writable in a private window). */
export const SAVE_FAILED_PREFIX = 'No se pudo guardar el cambio: ';
export const BACKUP_SAVED_MESSAGE = 'Respaldo guardado.';
export const BACKUP_FAILED_MESSAGE = 'No se pudo guardar. Volvé a elegir la carpeta.';

/** What "Recuperar" (and "Importar respaldo") says for each outcome. */
export const RESTORE_MESSAGES: Readonly<Record<RestoreResult, string>> = {
  [RestoreResult.restored]: 'Datos recuperados.',
  [RestoreResult.notFound]: 'No había respaldo en esa carpeta.',
  [RestoreResult.invalid]: 'El respaldo no se pudo leer.',
  [RestoreResult.cancelled]: 'Cancelado.',
};

// Where the browser cannot keep a folder, the backup goes out and comes back as a file.
export const FILE_BACKUP_TEXT =
  'Tus datos se guardan en este navegador. Este navegador no puede elegir una carpeta: exportá un respaldo cada tanto y guardalo en un lugar seguro. Para recuperar todo, importalo.';
export const IMPORT_LABEL = 'Importar respaldo';

export { errorText } from '../../utils/errors';
