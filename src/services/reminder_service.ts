// Clock-out reminders: while the reminder is on, local notifications stay planned for the working
// days of the coming week at the normal end of the day plus the chosen delay. The plan is
// rebuilt whenever something it depends on changes in the app state (see `_signature`).
import type { AppSettings } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import {
  type LocalNotifications,
  type NotificationChannel,
  type NotificationPermissionPrompt,
} from '../platform/notifications';
import { addDays, dateOnly, fmtTime, toLocalIso } from '../utils/dates';

export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'recordatorio_salida',
  name: 'Recordatorio de salida',
  description: 'Aviso para marcar la salida del trabajo.',
  importance: 'high',
  priority: 'high',
  accentColor: 0xff7c3aed,
};

/**
 * What the reminders read from the app state. A service does not import the state: the app's
 * `AppState` has these members, and tests hand in whatever has them too.
 */
export interface ReminderSource {
  readonly settings: AppSettings;
  readonly now: Date;
  readonly openShift: WorkDay | undefined;
  dayFor(date: Date): WorkDay | undefined;
  /** Calls `listener` after every change; answers the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** Reminders take the identifiers 100 to 107, one per position in the plan. */
export const REMINDER_FIRST_ID = 100;
export const REMINDER_MAX_COUNT = 8;
export const REMINDER_IDS: readonly number[] = Array.from(
  { length: REMINDER_MAX_COUNT },
  (_, i) => REMINDER_FIRST_ID + i,
);
/** Days looked at from today on: today and the seven after it. */
const PLAN_DAYS = 8;
const SATURDAY = 6;
const SUNDAY = 0;

export const NOTIFICATION_ICON = 'ic_notification';
export const REMINDER_TITLE = '¿Ya saliste? 🕒';
export const REMINDER_BODY = 'No te olvides de marcar tu salida en QZL.';

/** The body of the first reminder while a shift is open. */
export function openShiftBody(entry: Date | undefined): string {
  return `Tenés el turno abierto desde las ${fmtTime(entry)}. Tocá para marcar la salida.`;
}

/** The slice of the trusted clock the reminders read. */
export interface ReminderClock {
  now(): Date;
  /** Trusted time minus device time, in milliseconds. */
  readonly offset: number;
}

export interface ReminderServiceOptions {
  notifications: LocalNotifications;
  /** The trusted clock. */
  clock: ReminderClock;
  /** The platform log: one line per diagnostic. */
  log?: (line: string) => void;
}

export class ReminderService {
  readonly notifications: LocalNotifications;
  initialized = false;
  /** The signature of the state the notifications were last planned for. */
  lastSignature: string | undefined;
  appState: ReminderSource | undefined;

  private readonly clock: ReminderClock;
  private readonly log: (line: string) => void;
  private initializing: Promise<void> | undefined;
  // Re-plannings run one after another: two in flight would interleave their cancels and
  // schedules, and an older plan could land after a newer one's cancels and survive it.
  private replanning: Promise<void> = Promise.resolve();
  // Counts re-plannings asked for; a run whose number is no longer the last is superseded.
  private replanCount = 0;

  constructor(options: ReminderServiceOptions) {
    this.notifications = options.notifications;
    this.clock = options.clock;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  /**
   * The platform's own permission side of the notifications facility (the Android shell's
   * permission request, the browser's Notification prompt); absent where there is none.
   */
  get _android(): NotificationPermissionPrompt | undefined {
    return this.notifications.permissionPrompt;
  }

  /**
   * Starts following the state: plans the reminders now and re-plans after every relevant
   * change. Only the first call does anything.
   */
  async attach(state: ReminderSource): Promise<void> {
    if (this.appState) return;
    this.appState = state;
    try {
      await this._init();
    } catch (error) {
      this.log(`Recordatorios no disponibles: ${String(error)}`);
      return;
    }
    state.subscribe(() => this._onChange());
    this._onChange();
  }

  /**
   * Asks for the permission to post notifications. True when allowed, or when the platform has
   * no permission to ask for or gives no answer. Errors reach the caller.
   */
  async requestPermission(): Promise<boolean> {
    await this._init();
    const prompt = this._android;
    if (!prompt) return true;
    return (await prompt.request()) ?? true;
  }

  /**
   * The local times at which reminders are due, in order: the normal end plus the delay on each
   * weekday from today through the same weekday next week, if later than `now`. Today counts
   * only while its record has no exit. A time past midnight belongs to the day before it.
   */
  static plannedTimes(now: Date, settings: AppSettings, today: WorkDay | undefined): Date[] {
    if (!settings.reminderOn || settings.offDuty) return [];
    const minutes = settings.normalEnd + settings.reminderDelay;
    const times: Date[] = [];
    const midnight = dateOnly(now);
    for (let i = 0; i < PLAN_DAYS; i++) {
      // Calendar days, not multiples of 24 hours: a daylight saving change would otherwise land
      // two steps on the same date and skip another.
      const date = addDays(midnight, i);
      const weekday = date.getDay();
      if (weekday === SATURDAY || weekday === SUNDAY) continue;
      if (i === 0 && today?.exit) continue;
      // Hours of 24 and more carry into the next day, as the Date constructor does.
      const at = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        Math.trunc(minutes / 60),
        minutes % 60,
      );
      if (at.getTime() > now.getTime()) times.push(at);
    }
    return times;
  }

  /** The state's change listener: re-plans when the signature changed. */
  _onChange(): void {
    const state = this.appState;
    if (!state) return;
    const signature = this._signature(state);
    if (signature === this.lastSignature) return;
    this.lastSignature = signature;
    const ticket = ++this.replanCount;
    const superseded = () => this.replanCount !== ticket;
    const run = this.replanning.then(() => {
      // A newer signature arrived while this one waited: its own run plans from scratch.
      if (superseded()) return;
      return this._reschedule(state, superseded);
    });
    this.replanning = run.catch((error) => {
      this.log(`No se pudieron programar los recordatorios: ${String(error)}`);
    });
  }

  /** Settles once every re-planning asked for so far has ended (well or not). */
  async whenIdle(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.replanning;
      await last;
    } while (last !== this.replanning);
  }

  /** Everything the plan depends on, as one text: equal texts give equal plans. */
  _signature(state: ReminderSource): string {
    const settings = state.settings;
    const now = this.clock.now();
    const today = state.dayFor(now);
    const openEntry = state.openShift?.entry;
    return [
      settings.reminderOn,
      settings.offDuty,
      settings.normalEnd,
      settings.reminderDelay,
      toLocalIso(dateOnly(now)),
      today?.exit !== undefined,
      openEntry ? toLocalIso(openEntry) : 'null',
    ].join('|');
  }

  /**
   * Cancels every reminder identifier, then schedules the current plan. Stops between calls
   * once `superseded` says a newer plan is on its way, which cancels everything again.
   */
  async _reschedule(state: ReminderSource, superseded: () => boolean = () => false): Promise<void> {
    for (const id of REMINDER_IDS) {
      if (superseded()) return;
      await this.notifications.cancel(id);
    }
    const now = state.now;
    const times = ReminderService.plannedTimes(now, state.settings, state.dayFor(now));
    const open = state.openShift;
    const offset = this.clock.offset;
    for (const [i, planned] of times.entries()) {
      if (superseded()) return;
      await this.notifications.schedule({
        id: REMINDER_FIRST_ID + i,
        title: REMINDER_TITLE,
        body: i === 0 && open ? openShiftBody(open.entry) : REMINDER_BODY,
        payload: '',
        channel: REMINDER_CHANNEL,
        // The moment the trusted clock reads the planned time, on the device clock the platform
        // fires by. A Date is an absolute instant, so no time zone is involved.
        at: new Date(planned.getTime() - offset),
        inexact: true,
        allowWhileIdle: true,
      });
    }
  }

  /** Initialises the notifications facility once; callers arriving meanwhile share the call. */
  async _init(): Promise<void> {
    if (this.initialized) return;
    this.initializing ??= this.notifications.initialize({ defaultIcon: NOTIFICATION_ICON }).then(
      () => {
        this.initialized = true;
      },
      (error: unknown) => {
        // A later call (the permission request) may try again.
        this.initializing = undefined;
        throw error;
      },
    );
    return this.initializing;
  }
}
