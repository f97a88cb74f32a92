// What the first-run form starts from and what "Empezar" saves, apart from the screen that shows
// it, so the rules can be checked without rendering anything.

import type { AppSettings } from '../models/app_settings';
import { RestoreResult } from '../services/storage_service';
import { PayProfile, PayProfileSettings } from '../widgets/pay_profile';

export const NAME_MIN_LENGTH = 3;
export const NAME_ERROR = 'Escribí tu nombre y apellido';

/** The settings' pay profile, with the money switch replaced when `money` is given. */
export function _payOf(settings: AppSettings, money?: boolean): PayProfile {
  const profile = PayProfileSettings.payProfile(settings);
  return money === undefined ? profile : profile.copyWith({ showMoney: money });
}

/**
 * The profile the form opens with. A worker who has not given a rate yet gets money shown as soon
 * as a category or an own value gives one; stored settings that give a rate with money off keep
 * it off.
 */
export function initialPay(settings: AppSettings): PayProfile {
  return _payOf(settings, settings.showMoney || settings.payCategory === undefined);
}

/** The name's error, or undefined when it is long enough once trimmed. */
export function nameError(name: string): string | undefined {
  return name.trim().length >= NAME_MIN_LENGTH ? undefined : NAME_ERROR;
}

export interface OnboardingForm {
  name: string;
  job: string;
  start: number;
  end: number;
  pay: PayProfile;
  trackEntry: boolean;
}

/** The settings "Empezar" saves: the form over the current settings, marked as onboarded. */
export function finishedSettings(settings: AppSettings, form: OnboardingForm): AppSettings {
  return PayProfileSettings.withPayProfile(settings, form.pay).copyWith({
    workerName: form.name.trim(),
    jobTitle: form.job.trim(),
    normalStart: form.start,
    normalEnd: form.end,
    trackEntry: form.trackEntry,
    onboarded: true,
  });
}

/** The form refilled from restored settings (the pay profile as stored, no money override). */
export function formFrom(settings: AppSettings): OnboardingForm {
  return {
    name: settings.workerName,
    job: settings.jobTitle,
    start: settings.normalStart,
    end: settings.normalEnd,
    pay: _payOf(settings),
    trackEntry: settings.trackEntry,
  };
}

export const FOLDER_READY_MESSAGE = 'Carpeta lista: tus datos se guardan ahí automáticamente.';

/** What a restore from a folder says; a cancelled one says nothing. */
export const ONBOARDING_RESTORE_MESSAGES: Readonly<Record<RestoreResult, string | undefined>> = {
  [RestoreResult.restored]: '¡Listo! Se cargaron tus datos guardados.',
  [RestoreResult.notFound]: 'No había un respaldo en esa carpeta. Desde ahora se guarda ahí.',
  [RestoreResult.invalid]: 'No se pudo leer el respaldo de esa carpeta.',
  [RestoreResult.cancelled]: undefined,
};

// Where the browser cannot keep a folder, the restore card takes the backup as a file.
export const FILE_RESTORE_SUBTITLE =
  'Elegí tu archivo de respaldo de Quenzal para recuperar tus datos.';
export const FILE_RESTORE_INVALID_MESSAGE = 'No se pudo leer ese archivo de respaldo.';
export const NO_FOLDER_TEXT =
  'Este navegador no puede elegir una carpeta: tus datos quedan solo en este navegador. Al empezar te ofrecemos exportar un respaldo con un toque: es un archivo que guardás en Drive, en tu correo o en una computadora. Repetilo cada tanto; lo encontrás también en Ajustes → Mis datos.';
