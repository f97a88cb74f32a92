/*
 * Checks how clock-out reminders are planned, handed to the platform and planned again. The times
 * are tested as a pure calculation from a moment, the settings and today's record; the rest runs
 * the service over a harness state, a hand-moved clock and an in-memory notifications layer that
 * records its calls. A state change reaches the service's listener, which compares signatures and
 * queues a re-planning that cancels before it schedules. Nothing in the state waits for that
 * queue, so tests let `whenIdle` settle before they read calls or planned notifications.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings, type AppSettingsChanges } from '../models/app_settings';
import type { WorkDay } from '../models/work_day';
import { MemoryNotifications, type MemoryNotificationsOptions } from '../platform/notifications';
import { makeHarness } from '../testing/state_harness';
import { workDay } from '../testing/work_day_fixture';
import { toLocalIso } from '../utils/dates';
import {
  REMINDER_BODY,
  REMINDER_CHANNEL,
  REMINDER_IDS,
  REMINDER_TITLE,
  ReminderService,
  openShiftBody,
} from './reminder_service';

// Monday 9 March 2026 and the days around it (Buenos Aires, no daylight saving).
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m);
const MINUTE = 60_000;

/** Settings with the reminder on at 16:00 + 30 min unless told otherwise. */
function settingsWith(changes: AppSettingsChanges = {}): AppSettings {
  // Times of day are minutes since midnight: 960 is 16:00, and 960 + 30 = 990 gives hour 16,
  // minute 30. `changes` is spread last so that a test's own values win over these.
  return AppSettings.DEFAULTS.copyWith({
    onboarded: true,
    reminderOn: true,
    normalEnd: 960,
    reminderDelay: 30,
    ...changes,
  });
}

/** A recorded day of March 2026 with marks at the given times. */
function day(d: number, entry?: Date, exit?: Date): WorkDay {
  // An entry without an exit makes an open shift, and an exit is what removes today from the plan,
  // so leaving either argument out selects the case under test.
  return workDay({ date: new Date(2026, 2, d), entry, exit, scheduleEnd: 960 });
}

/**
 * Sixteen characters keep the text up to the minute, as in 2026-03-09T16:30. Comparing local
 * wall-clock text keeps the expectations readable and independent of the machine's UTC offset.
 */
const local = (times: readonly Date[]) => times.map((t) => toLocalIso(t).slice(0, 16));

/**
 * A running app state, a trusted clock `offset` ms ahead of the device clock, and the service on
 * an in-memory notifications layer that refuses instants past by the device clock.
 */
async function setup(
  now: Date,
  {
    settings = settingsWith(),
    offset = 0,
    fake = {},
  }: { settings?: AppSettings; offset?: number; fake?: MemoryNotificationsOptions } = {},
) {
  const h = await makeHarness(now, { settings });
  const clock = { current: now, offset, now: () => clock.current };
  const notifications = new MemoryNotifications({
    // The device clock is derived from the trusted one at each reading, so it follows later moves
    // of `clock.current`. The service subtracts the same offset from a planned time, which keeps a
    // time still ahead by the trusted clock ahead on the device too.
    deviceNow: () => clock.current.getTime() - clock.offset,
    ...fake,
  });
  const logs: string[] = [];
  const service = new ReminderService({ notifications, clock, log: (l) => logs.push(l) });
  // Both clocks have to move together. The signature takes its date from the service's clock,
  // while the plan is computed from the state's `now`; moving just one could re-plan for a date
  // the state has not reached, or miss a new date.
  const setNow = (d: Date) => {
    clock.current = d;
    h.setNow(d);
  };
  /** Calls made to the notifications layer from here on. */
  const callsFrom = () => {
    // Remembers how many calls exist now, so the returned function yields just the later ones,
    // however often it is called.
    const start = notifications.calls.length;
    return () => notifications.calls.slice(start);
  };
  return { h, state: h.state, clock, notifications, logs, service, setNow, callsFrom };
}

/**
 * Eight entries, `cancel 100` to `cancel 107`, in the order the service makes them. A plan spans
 * eight consecutive days, which always include a weekend, so it holds six times at most; the last
 * two identifiers are cancelled all the same.
 */
const ALL_CANCELS = REMINDER_IDS.map((id) => `cancel ${id}`);

describe('planned times', () => {
  const s = settingsWith();
  // 1410 + 60 = 1470 minutes, which splits into hour 24 and minute 30. The Date constructor
  // carries that to 00:30 of the following day.
  const late = settingsWith({ normalEnd: 1410, reminderDelay: 60 });
  // The week planned from Monday 9 March at 16:30, and the same week once Monday is out of it.
  const MONDAY_ON = ['09', '10', '11', '12', '13', '16'].map((d) => `2026-03-${d}T16:30`);
  // The window is today plus seven days, so from Monday 9 it reaches Monday 16. Losing today
  // leaves five times, because the window does not stretch to make up for it.
  const TUESDAY_ON = MONDAY_ON.slice(1);
  it.each([
    {
      name: 'Monday 10:00 plans Monday to Friday and next Monday at 16:30',
      now: at(9, 10),
      settings: s,
      today: undefined,
      want: MONDAY_ON,
    },
    {
      name: 'Monday 17:00 starts on Tuesday',
      now: at(9, 17),
      settings: s,
      today: undefined,
      want: TUESDAY_ON,
    },
    {
      name: 'exactly at the reminder time today is already too late',
      now: at(9, 16, 30),
      settings: s,
      today: undefined,
      want: TUESDAY_ON,
    },
    {
      name: 'today with its exit recorded is dropped even before its time',
      now: at(9, 10),
      settings: s,
      today: day(9, at(9, 8), at(9, 9, 30)),
      want: TUESDAY_ON,
    },
    {
      name: 'today with a shift still open keeps its reminder',
      now: at(9, 10),
      settings: s,
      today: day(9, at(9, 7, 5)),
      want: MONDAY_ON,
    },
    {
      name: 'Saturday plans the five days of the coming week',
      now: at(14, 10),
      settings: s,
      today: undefined,
      want: [
        '2026-03-16T16:30',
        '2026-03-17T16:30',
        '2026-03-18T16:30',
        '2026-03-19T16:30',
        '2026-03-20T16:30',
      ],
    },
    {
      name: '23:30 plus 60 minutes carries to 00:30 of the next day, Friday giving Saturday',
      now: at(9, 10),
      settings: late,
      today: undefined,
      want: [
        '2026-03-10T00:30',
        '2026-03-11T00:30',
        '2026-03-12T00:30',
        '2026-03-13T00:30',
        '2026-03-14T00:30',
        '2026-03-17T00:30',
      ],
    },
    {
      name: 'after midnight on Saturday, the weekend test is made on the day before the carry',
      now: at(14, 0, 10),
      settings: late,
      today: undefined,
      want: [
        '2026-03-17T00:30',
        '2026-03-18T00:30',
        '2026-03-19T00:30',
        '2026-03-20T00:30',
        '2026-03-21T00:30',
      ],
    },
    {
      name: 'the reminder switched off plans nothing',
      now: at(9, 10),
      settings: settingsWith({ reminderOn: false }),
      today: undefined,
      want: [],
    },
    {
      name: 'off duty plans nothing',
      now: at(9, 10),
      settings: settingsWith({ offDuty: true }),
      today: undefined,
      want: [],
    },
  ])('$name', ({ now, settings, today, want }) => {
    // The calculation is static and takes the moment as an argument, so these cases need no
    // service, state or clock. The comparison with `now` is strict, which is why a time equal to
    // `now` is left out.
    expect(local(ReminderService.plannedTimes(now, settings, today))).toEqual(want);
  });

  // The clock change exists only in the Buenos Aires zone. Run in another zone, the same local
  // times are expected, but that transition is not exercised.
  it('counts calendar days across the end of daylight saving time', () => {
    // Buenos Aires set its clocks back from 00:00 to 23:00 on Sunday 15 March 2009: "midnight of
    // Friday + 48 hours" is still Saturday there, and the last Friday would be lost.
    const times = ReminderService.plannedTimes(
      new Date(2009, 2, 13, 10),
      settingsWith(),
      undefined,
    );
    expect(local(times)).toEqual([
      '2009-03-13T16:30',
      '2009-03-16T16:30',
      '2009-03-17T16:30',
      '2009-03-18T16:30',
      '2009-03-19T16:30',
      '2009-03-20T16:30',
    ]);
  });
});

describe('planning the notifications', () => {
  it('cancels every identifier, then schedules the plan under 100 onwards', async () => {
    const { state, service, notifications } = await setup(at(9, 10));
    await service.attach(state);
    // `attach` returns once the first re-planning is queued, not when it has finished. Without
    // this wait the recorded calls could stop partway through the cancels.
    await service.whenIdle();

    expect(notifications.calls).toEqual([
      'initialize',
      ...ALL_CANCELS,
      ...[100, 101, 102, 103, 104, 105].map((id) => `schedule ${id}`),
    ]);
    expect(notifications.initializedWith).toEqual({ defaultIcon: 'ic_notification' });
    const planned = notifications.planned;
    // Identifiers follow the position in the plan and not the weekday: here 105 stands for Monday
    // 16, and it would stand for another day in a plan that starts later.
    expect(planned.map((n) => n.id)).toEqual([100, 101, 102, 103, 104, 105]);
    expect(local(planned.map((n) => n.at))).toEqual([
      '2026-03-09T16:30',
      '2026-03-10T16:30',
      '2026-03-11T16:30',
      '2026-03-12T16:30',
      '2026-03-13T16:30',
      '2026-03-16T16:30',
    ]);
    // The texts and channel values are written out instead of imported, so a change to the
    // service's constants shows up here as a failure.
    for (const n of planned) {
      expect(n).toMatchObject({
        title: '¿Ya saliste? 🕒',
        body: 'No te olvides de marcar tu salida en QZL.',
        payload: '',
        inexact: true,
        allowWhileIdle: true,
      });
      expect(n.channel).toEqual({
        id: 'recordatorio_salida',
        name: 'Recordatorio de salida',
        description: 'Aviso para marcar la salida del trabajo.',
        importance: 'high',
        priority: 'high',
        accentColor: 0xff7c3aed,
      });
    }
  });

  it.each([
    { name: 'today', now: at(9, 10), first: '2026-03-09T16:30' },
    { name: 'tomorrow, today being past its time', now: at(9, 17), first: '2026-03-10T16:30' },
  ])(
    'gives the open shift text to the first reminder only, when the first is $name',
    async ({ now, first }) => {
      const { state, service, notifications } = await setup(now);
      // Stored before `attach`, so the very first plan already sees the open shift. In the 17:00
      // case today's 16:30 is gone and Tuesday heads the plan; it still gets the open shift text,
      // because the service tests the position in the plan and not the date.
      await state.upsert(day(9, at(9, 7, 5)));
      await service.attach(state);
      await service.whenIdle();

      const [head, ...rest] = notifications.planned;
      expect(local([head.at])).toEqual([first]);
      expect(head.body).toBe('Tenés el turno abierto desde las 07:05. Tocá para marcar la salida.');
      expect(rest.length).toBeGreaterThan(0);
      // The set folds equal bodies together, so a single differing text among the later reminders
      // would add a second member and fail.
      expect(new Set(rest.map((n) => n.body))).toEqual(new Set([REMINDER_BODY]));
    },
  );

  it('writes an absent entry as --:-- in the open shift text', () => {
    // The service passes the missing entry straight to `fmtTime`, which supplies the placeholder.
    expect(openShiftBody(undefined)).toBe(
      'Tenés el turno abierto desde las --:--. Tocá para marcar la salida.',
    );
  });

  it('fires 2 minutes earlier by the device clock when the trusted clock is 2 minutes ahead', async () => {
    // The plan itself is made in trusted time and shifted only on handover: 16:30 minus 120,000 ms
    // is 16:28. When the device reads 16:28, the trusted clock reads 16:30.
    const { state, service, notifications } = await setup(at(9, 10), { offset: 2 * MINUTE });
    await service.attach(state);
    await service.whenIdle();
    expect(local(notifications.planned.slice(0, 2).map((n) => n.at))).toEqual([
      '2026-03-09T16:28',
      '2026-03-10T16:28',
    ]);
  });

  it.each([
    { name: 'switching the reminder off', change: { reminderOn: false } },
    { name: 'going off duty', change: { offDuty: true } },
  ])('$name cancels 100 to 107 and schedules nothing', async ({ change }) => {
    const { state, service, notifications, callsFrom } = await setup(at(9, 10));
    await service.attach(state);
    await service.whenIdle();
    // Confirms there is something to remove; otherwise the empty list at the end would prove
    // nothing about the cancels.
    expect(notifications.planned).toHaveLength(6);

    const calls = callsFrom();
    await state.updateSettings(state.settings.copyWith(change));
    await service.whenIdle();
    // Both changes alter the signature, so a re-planning does run. It makes its eight cancels and
    // then finds an empty plan, which leaves nothing to schedule.
    expect(calls()).toEqual(ALL_CANCELS);
    expect(notifications.planned).toEqual([]);
  });

  it('plans again when the exit of today is recorded, dropping today', async () => {
    const { state, service, notifications, setNow } = await setup(at(9, 10));
    await service.attach(state);
    await service.whenIdle();
    setNow(at(9, 15, 10));
    await state.clockOut();
    await service.whenIdle();
    expect(local(notifications.planned.map((n) => n.at))[0]).toBe('2026-03-10T16:30');
    expect(notifications.planned).toHaveLength(5);
    // Five times now occupy 100 to 104, with Monday 16 moved from 105 to 104. Had 105 not been
    // cancelled, that Monday would have two reminders.
    expect(notifications.scheduled.has(105)).toBe(false);
  });

  it('does nothing for a change that leaves the signature alone', async () => {
    // Starts on Tuesday 10, so that Monday 9 is a past day. The signature looks at today's exit,
    // any open shift and the date without its hour, and a closed Monday or a move from 10:00 to
    // 11:00 touches none of them.
    const { state, service, notifications, setNow } = await setup(at(10, 10));
    await service.attach(state);
    await service.whenIdle();
    const before = [...notifications.calls];

    // Editing a past day, and a later change on the same date, concern no reminder.
    await state.upsert(day(9, at(9, 8), at(9, 17)));
    setNow(at(10, 11));
    await state.updateSettings(state.settings.copyWith({ workerName: 'Ana' }));
    await service.whenIdle();
    expect(notifications.calls).toEqual(before);
  });

  it('plans again on a new date even when nothing else changed', async () => {
    const { state, service, notifications, setNow, callsFrom } = await setup(at(9, 10));
    await service.attach(state);
    await service.whenIdle();
    const calls = callsFrom();
    setNow(at(10, 9));
    // The worker's name is not part of the signature; the change merely makes the state call its
    // listener. The service has no timer, so a new date is noticed only on such a call.
    await state.updateSettings(state.settings.copyWith({ workerName: 'Ana' }));
    await service.whenIdle();
    expect(calls()).toEqual([
      ...ALL_CANCELS,
      ...[100, 101, 102, 103, 104, 105].map((i) => `schedule ${i}`),
    ]);
    // Tuesday to Friday, then Monday and Tuesday of next week.
    expect(local([notifications.planned[0].at, notifications.planned[5].at])).toEqual([
      '2026-03-10T16:30',
      '2026-03-17T16:30',
    ]);
  });

  it('sums the plan up in seven values', async () => {
    const { state, service } = await setup(at(9, 10));
    // In order: reminder on, off duty, normal end, delay, date, whether today has an exit, and the
    // entry of the open shift. A new value that affects the plan or its texts must be added to the
    // signature, or a change to it would leave old notifications standing.
    expect(service._signature(state)).toBe('true|false|960|30|2026-03-09T00:00:00.000|false|null');
    await state.upsert(day(9, at(9, 7, 5)));
    // The entry is there with its time because the first reminder's text quotes it. The exit is
    // only a yes or no, since its hour does not alter the plan.
    expect(service._signature(state)).toBe(
      'true|false|960|30|2026-03-09T00:00:00.000|false|2026-03-09T07:05:00.000',
    );
    await state.clockOut();
    expect(service._signature(state)).toBe('true|false|960|30|2026-03-09T00:00:00.000|true|null');
  });

  it('only the first attach has any effect', async () => {
    const { state, service, notifications, h } = await setup(at(9, 10));
    const other = await h.reload();
    // Both calls start before either has finished. The first stores its state before its first
    // `await`, so the second already finds one and returns without subscribing or planning.
    await Promise.all([service.attach(state), service.attach(other)]);
    await service.whenIdle();
    expect(service.appState).toBe(state);
    expect(notifications.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(notifications.calls.filter((c) => c === 'cancel 100')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('stops for good when the facility cannot be initialised', async () => {
    const { state, service, notifications, logs } = await setup(at(9, 10));
    notifications.failOn = (call) =>
      call === 'initialize' ? new Error('sin notificaciones') : undefined;
    // The failure is logged and swallowed, and `attach` returns before it subscribes, so the
    // settings change below reaches no listener. The second `attach` stops at the stored state and
    // does not initialise again.
    await service.attach(state);
    await state.updateSettings(state.settings.copyWith({ reminderDelay: 60 }));
    await service.attach(state);
    await service.whenIdle();

    expect(logs).toEqual(['Recordatorios no disponibles: Error: sin notificaciones']);
    expect(notifications.calls).toEqual(['initialize']);
    expect(service.appState).toBe(state);
    expect(service.initialized).toBe(false);
  });

  it.each([
    { failing: 'schedule 102', kept: [100, 101] },
    { failing: 'cancel 103', kept: [] },
  ])(
    'a failing "$failing" ends that re-planning, logs it and is not retried for the same state',
    async ({ failing, kept }) => {
      const { state, service, notifications, logs, callsFrom } = await setup(at(9, 10));
      notifications.failOn = (call) => (call === failing ? new Error('rechazado') : undefined);
      await service.attach(state);
      await service.whenIdle();

      // The calls are awaited one by one, so the first error ends the run: failing at 102 leaves
      // 100 and 101 planned, while failing at cancel 103 means scheduling never begins.
      expect(logs).toEqual(['No se pudieron programar los recordatorios: Error: rechazado']);
      expect(notifications.planned.map((n) => n.id)).toEqual(kept);
      const calls = callsFrom();
      // The signature is stored when the run is queued, not when it succeeds. An unrelated change
      // therefore compares equal and makes no further calls.
      await state.updateSettings(state.settings.copyWith({ workerName: 'Ana' }));
      await service.whenIdle();
      expect(calls()).toEqual([]);

      // The next change of signature plans from scratch.
      notifications.failOn = undefined;
      // The earlier error was caught before it became part of the queue, so this run can still
      // start. 960 + 60 = 1020 minutes puts the reminders at 17:00.
      await state.updateSettings(state.settings.copyWith({ reminderDelay: 60 }));
      await service.whenIdle();
      expect(notifications.planned.map((n) => n.id)).toEqual([100, 101, 102, 103, 104, 105]);
      expect(local([notifications.planned[0].at])).toEqual(['2026-03-09T17:00']);
    },
  );

  it('fails the same way when a planned time has passed by the moment it is handed over', async () => {
    const { state, service, notifications, logs, clock } = await setup(at(9, 16, 29));
    // The device clock runs on while the cancels are made, past today's 16:30.
    notifications.failOn = (call) => {
      // The hook is used for its timing and injects no error. It moves only the service's clock:
      // the state still says 16:29, so today's 16:30 enters the plan, but the device clock already
      // reads 16:31 and the layer refuses it. Using `setNow` here would drop today from the plan
      // and nothing would fail.
      if (call === 'cancel 107') clock.current = at(9, 16, 31);
      return undefined;
    };
    await service.attach(state);
    await service.whenIdle();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^No se pudieron programar los recordatorios: Error: .*ya pasó/);
    // Today's reminder is handed over first, so its refusal also keeps the later days from being
    // scheduled.
    expect(notifications.planned).toEqual([]);
  });
});

describe('overlapping re-plannings', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: 'slow cancels', latency: (call: string) => (call.startsWith('cancel') ? 7 : 1) },
    { name: 'slow schedules', latency: (call: string) => (call.startsWith('schedule') ? 9 : 1) },
    { name: 'uneven calls', latency: (call: string) => (Number(call.slice(-1)) * 3) % 11 },
  ])('leave exactly the latest plan with $name', async ({ latency }) => {
    // Installed before the setup so that the simulated latency runs on fake timers. Dates stay
    // real, because the tests hand in their own clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, service, notifications, setNow } = await setup(at(9, 10), {
      fake: { latencyMs: latency },
    });
    // Not awaited: initialisation finishes only when the fake time advances, which happens on the
    // next line, so awaiting here would block the test.
    void service.attach(state);
    await vi.advanceTimersByTimeAsync(5);
    // Each change arrives while the previous re-planning is still cancelling or scheduling.
    void state.updateSettings(state.settings.copyWith({ reminderDelay: 60 }));
    await vi.advanceTimersByTimeAsync(12);
    void state.updateSettings(state.settings.copyWith({ reminderOn: false }));
    await vi.advanceTimersByTimeAsync(3);
    setNow(at(13, 8));
    void state.updateSettings(state.settings.copyWith({ reminderOn: true, reminderDelay: 120 }));
    await vi.advanceTimersByTimeAsync(1);
    // Friday 13 now has an exit and drops out of the plan. The window from Friday runs to Friday
    // 20, leaving Monday 16 to Friday 20 at 960 + 120 = 1080 minutes, or 18:00.
    await state.upsert(day(13, at(13, 7), at(13, 7, 50)));
    await vi.runAllTimersAsync();
    await service.whenIdle();

    // Computed from the final state, then pinned to literal times, so an error in the calculation
    // cannot hide by appearing on both sides of the comparison.
    const want = ReminderService.plannedTimes(state.now, state.settings, state.today);
    expect(local(want)).toEqual([
      '2026-03-16T18:00',
      '2026-03-17T18:00',
      '2026-03-18T18:00',
      '2026-03-19T18:00',
      '2026-03-20T18:00',
    ]);
    // Compares the whole list, so a leftover from a superseded plan fails the test even when the
    // five expected reminders are present.
    expect(notifications.planned.map((n) => [n.id, toLocalIso(n.at).slice(0, 16)])).toEqual(
      want.map((t, i) => [100 + i, toLocalIso(t).slice(0, 16)]),
    );
    expect(notifications.planned.every((n) => n.title === REMINDER_TITLE)).toBe(true);
    expect(notifications.planned.every((n) => n.channel === REMINDER_CHANNEL)).toBe(true);
  });

  it('leave nothing behind when the reminder is switched off while a plan is being scheduled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, service, notifications } = await setup(at(9, 10), {
      fake: { latencyMs: (call) => (call.startsWith('schedule') ? 20 : 1) },
    });
    void service.attach(state);
    // The cancels are done and the first schedules are on their way.
    await vi.advanceTimersByTimeAsync(30);
    expect(notifications.calls).toContain('schedule 100');
    // A run checks whether it is superseded only between calls, so the schedule under way still
    // completes. The queued run starts after that and its cancels remove whatever was planned.
    await state.updateSettings(state.settings.copyWith({ reminderOn: false }));
    await vi.runAllTimersAsync();
    await service.whenIdle();
    expect(notifications.planned).toEqual([]);
    // Ending in the eight cancels shows that the interrupted run scheduled nothing more after
    // them.
    expect(notifications.calls.slice(-8)).toEqual(ALL_CANCELS);
  });
});

describe('permission', () => {
  it.each([
    { name: 'allowed', answer: true, want: true },
    { name: 'refused', answer: false, want: false },
    { name: 'given no answer', answer: null, want: true },
    { name: 'not asked on a platform without a prompt', answer: undefined, want: true },
  ])('is $name', async ({ answer, want }) => {
    const { service, notifications } = await setup(at(9, 10), { fake: { permission: answer } });
    // Only a missing answer falls back to true: `??` replaces null but keeps false, so a refusal
    // stays a refusal. With no prompt at all the service returns true without asking, hence the
    // count of 0 below.
    expect(await service.requestPermission()).toBe(want);
    expect(notifications.calls[0]).toBe('initialize');
    expect(notifications.permissionRequests).toBe(answer === undefined ? 0 : 1);
  });

  it('initialises the facility once for attach and permission together', async () => {
    const { state, service, notifications } = await setup(at(9, 10), {
      fake: { permission: true },
    });
    // The two calls overlap, so the later one joins the initialisation already in progress. The
    // request after them returns early from that step because `initialized` is set.
    await Promise.all([service.requestPermission(), service.attach(state)]);
    await service.requestPermission();
    expect(notifications.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(service.initialized).toBe(true);
  });

  it('passes errors through to the caller', async () => {
    const { service, notifications } = await setup(at(9, 10), { fake: { permission: true } });
    notifications.failOn = (call) =>
      call === 'requestPermission' ? new Error('sin respuesta') : undefined;
    // Unlike `attach`, which logs its initialisation error, `requestPermission` catches nothing,
    // so its caller has to handle a rejection.
    await expect(service.requestPermission()).rejects.toThrow('sin respuesta');
  });

  it('lets a later request initialise after a failed one', async () => {
    const { service, notifications } = await setup(at(9, 10), { fake: { permission: true } });
    // Makes any call fail, though only `initialize` is reached, since the prompt comes after it.
    notifications.failOn = () => new Error('todavía no');
    await expect(service.requestPermission()).rejects.toThrow('todavía no');
    notifications.failOn = undefined;
    // Works because a failed initialisation clears the shared promise. If the rejected promise
    // were kept, each later request would receive the same old error.
    expect(await service.requestPermission()).toBe(true);
  });
});
