// What the first-run form starts from and what "Empezar" saves, apart from the screen that shows
// it, so the rules can be checked without rendering anything.

import { WorkerType } from '../../data/pay_scale';
import type { AppSettings } from '../../models/app_settings';
import { RestoreResult } from '../../models/store_outcomes';
import { PayProfile, PayProfileSettings } from './pay_profile';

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

/** Where the form waits in the tab's session store until "Empezar". */
export const ONBOARDING_DRAFT_KEY = 'onboardingDraft';

/** The form as text for the session store. */
export function draftText(form: OnboardingForm): string {
  return JSON.stringify({ ...form, pay: form.pay.fields() });
}

const MINUTES_PER_DAY = 1440;

function isMinute(v: unknown): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < MINUTES_PER_DAY;
}

function optionalText(v: unknown): v is string | undefined {
  return v === undefined || typeof v === 'string';
}

function optionalAmount(v: unknown): v is number | undefined {
  return v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= 0);
}

/**
 * The form kept by `draftText`; absent when there is none or it does not read as one (an older
 * build's, or damaged), so the form then starts from the settings as on a first visit.
 */
export function draftFrom(text: string | null): OnboardingForm | undefined {
  if (text === null) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { name, job, start, end, pay, trackEntry } = json as Record<string, unknown>;
  if (typeof name !== 'string' || typeof job !== 'string' || typeof trackEntry !== 'boolean') {
    return undefined;
  }
  if (!isMinute(start) || !isMinute(end) || typeof pay !== 'object' || pay === null) {
    return undefined;
  }
  const p = pay as Record<string, unknown>;
  if (
    (p.type !== WorkerType.municipal && p.type !== WorkerType.other) ||
    typeof p.showMoney !== 'boolean' ||
    !optionalText(p.category) ||
    !optionalAmount(p.hourlyRate) ||
    !optionalAmount(p.rate50) ||
    !optionalAmount(p.rate100)
  ) {
    return undefined;
  }
  return {
    name,
    job,
    start,
    end,
    trackEntry,
    pay: new PayProfile({
      type: p.type,
      category: p.category,
      hourlyRate: p.hourlyRate,
      rate50: p.rate50,
      rate100: p.rate100,
      showMoney: p.showMoney,
    }),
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
