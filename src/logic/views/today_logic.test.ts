/*
 * Pins the Today screen's figures and sentences to fixed wall-clock times on one ordinary working
 * Thursday. Most cases build a `Date` with `at` and a record with `day`, hand both to a function
 * of `today_logic` and compare the exact text or number, so a change of wording fails here too. A
 * generated-input property ties `screenMinute` to the rest: two times with the same key must give
 * the same screen. The last cases run `waitAtMost` on fake timers, which have to be in place
 * before the call and removed after it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { categoryByCode } from '../../data/pay_scale';
import { AppSettings } from '../../models/app_settings';
import type { WorkDay, WorkDayFields } from '../../models/work_day';
import { workDay } from '../../testing/work_day_fixture';
import {
  clockInMessage,
  clockOutRefusal,
  dateLine,
  doneMarksLine,
  exitConfirmText,
  greetingFor,
  greetingLine,
  heroStateOf,
  idleEstimate,
  openShiftView,
  overnightText,
  resultView,
  ringGeometry,
  ringRun,
  ringTurns,
  screenMinute,
  secondsProgress,
  shiftElapsedText,
  waitAtMost,
} from './today_logic';

// Thursday 5 March 2026, normal hours 08:00–15:00.
const at = (h: number, m: number, s = 0, day = 5) => new Date(2026, 2, day, h, m, s);

/**
 * `fields` is spread last, so a case may replace even the date. The date and the times from `at`
 * fall on the same day unless a case says otherwise.
 */
function day(fields: Partial<WorkDayFields> = {}): WorkDay {
  return workDay({ date: new Date(2026, 2, 5), ...fields });
}

describe('greeting', () => {
  it.each([
    [5, 59, 'Buenas noches'],
    [6, 0, 'Buen día'],
    [12, 59, 'Buen día'],
    [13, 0, 'Buenas tardes'],
    [19, 59, 'Buenas tardes'],
    [20, 0, 'Buenas noches'],
    [0, 0, 'Buenas noches'],
  ])('at %i:%i says "%s"', (h, m, text) => {
    // Only the hour reaches `greetingFor`. The minutes in the table show that each greeting lasts
    // to the end of its last hour: 12:59 is still morning, 13:00 is not.
    expect(greetingFor(at(h, m).getHours())).toBe(text);
  });

  it('greets the first word of a name with blanks around it, or only the greeting without one', () => {
    const named = AppSettings.DEFAULTS.copyWith({ workerName: '  Ana  María Pérez ' });
    expect(greetingLine(at(9, 0), named.firstName)).toBe('Buen día, Ana 👋');
    expect(greetingLine(at(21, 0), AppSettings.DEFAULTS.firstName)).toBe('Buenas noches 👋');
  });

  it('adds the job title to the date line only when there is one', () => {
    expect(dateLine(at(9, 0), '')).toBe('Jueves 5 de marzo');
    expect(dateLine(at(9, 0), 'Administrativa')).toBe('Jueves 5 de marzo · Administrativa');
  });
});

describe('hero state', () => {
  const open = day({ entry: at(8, 0) });
  // Paired with `offDuty` in the table to pin the order of the checks: the pause hides a finished
  // day but never an open shift, which the worker must still be able to close.
  const done = day({ entry: at(8, 0), exit: at(16, 0) });
  it.each([
    ['off', { offDuty: true, openShift: undefined, today: done, trackEntry: true }],
    ['open', { offDuty: true, openShift: open, today: open, trackEntry: false }],
    ['open', { offDuty: false, openShift: open, today: undefined, trackEntry: false }],
    ['done', { offDuty: false, openShift: undefined, today: done, trackEntry: true }],
    ['idle-in', { offDuty: false, openShift: undefined, today: undefined, trackEntry: true }],
    ['idle-out', { offDuty: false, openShift: undefined, today: undefined, trackEntry: false }],
  ] as const)('is "%s" for %o', (name, inputs) => {
    expect(heroStateOf(inputs)).toBe(name);
  });
});

describe('idle estimate', () => {
  it('is none before the normal start', () => {
    expect(idleEstimate(at(7, 30), 480, 900, false)).toBeUndefined();
    // The start itself gives no estimate: the comparison is strict, so at 08:00:00 there is still
    // nothing to count.
    expect(idleEstimate(at(8, 0), 480, 900, false)).toBeUndefined();
  });

  it.each([
    [15, 10, 0, 0],
    [15, 16, 0.5, 0],
    [22, 0, 6, 1],
  ])('leaving at %i:%i on a weekday gives %f h at 50%% and %f h at 100%%', (h, m, h50, h100) => {
    // 480 and 900 are minutes since midnight, 08:00 and 15:00. Leaving at 15:10 earns nothing and
    // at 15:16 already half an hour; of the seven hours up to 22:00, six count at 50% and the last
    // at 100%.
    const r = idleEstimate(at(h, m), 480, 900, false)!;
    expect([r.h50, r.h100]).toEqual([h50, h100]);
  });

  it('counts every hour at 100% on a pending holiday', () => {
    // The two hours run from the normal start at 08:00 to 10:00. On an ordinary day they would lie
    // inside the schedule and earn nothing.
    const r = idleEstimate(at(10, 0), 480, 900, true)!;
    expect([r.h50, r.h100]).toEqual([0, 2]);
  });

  it('turns the idle ring once a minute', () => {
    expect(secondsProgress(at(9, 0, 0))).toBe(0);
    expect(secondsProgress(at(9, 0, 30))).toBe(0.5);
    expect(secondsProgress(at(9, 0, 59))).toBeCloseTo(59 / 60);
  });
});

describe('open shift', () => {
  const shift = day({ entry: at(6, 0) });

  it('takes a shift of 16 whole hours for a forgotten exit, not one of 15 h 59 min', () => {
    // Hours are rounded down before they are compared with the limit, so one second short of 22:00
    // still counts as 15.
    const before = openShiftView(at(21, 59, 59), shift);
    expect(before.overdue).toBe(false);
    expect(before.elapsedText).toBe('15:59:59');
    const after = openShiftView(at(22, 0), shift);
    expect(after.overdue).toBe(true);
    expect(after.elapsedText).toBe('16:00:00');
  });

  it.each([
    [7, 30, 0.5],
    [8, 0, 0],
    [8, 45, 0.75],
  ])('at %i:%i the ring stands at %f of a turn', (h, m, progress) => {
    // The ring follows whole elapsed minutes modulo 60, counted from the 06:00 entry: 08:45 is 165
    // minutes in, 165 % 60 = 45, and 45 / 60 = 0.75.
    expect(openShiftView(at(h, m), shift).progress).toBe(progress);
  });

  it('estimates with the shift own holiday flag and schedule', () => {
    const holiday = day({ entry: at(8, 0), isHoliday: true, scheduleEnd: 960 });
    expect(openShiftView(at(10, 0), holiday).estimate.h100).toBe(2);
    // 960 is 16:00, so 16:40 is 40 minutes over and rounds down to half an hour. Measured against
    // the usual 15:00 end it would be 100 minutes over, which is how a schedule taken from
    // elsewhere would show.
    const weekday = day({ entry: at(8, 0), scheduleEnd: 960 });
    expect(openShiftView(at(16, 40), weekday).estimate.h50).toBe(0.5);
  });

  it('shows no negative time when the clock falls behind the entry', () => {
    const view = openShiftView(at(5, 59), shift);
    expect(view.elapsedMs).toBe(0);
    expect(view.elapsedText).toBe('00:00:00');
  });
});

// The Today screen renders again only when `screenMinute` changes; the two figures that move every
// second are written between renders. Anything else it shows must not change within one key.
describe('the screen minute', () => {
  // Two days of seconds, so that the times also cross midnight and reach shifts longer than the
  // forgotten-exit limit.
  const seconds = fc.integer({ min: 0, max: 2 * 86_400 - 1 });
  /** The second time, near the first: most pairs share a minute, or lie across one. */
  const near = fc.integer({ min: -90, max: 90 });
  const entries = fc.option(fc.integer({ min: 0, max: 86_400 - 1 }), { nil: undefined });
  /** Everything the screen shows from the time, but the idle second hand and the running time. */
  function shown(now: Date, shift: WorkDay | undefined) {
    // `elapsedMs` and `elapsedText` are left out on purpose, since they move every second. A new
    // figure on the screen that depends on the time belongs in the object below, or the property
    // does not cover it.
    const view = shift && openShiftView(now, shift);
    return {
      greeting: greetingLine(now, 'Ana'),
      date: dateLine(now, ''),
      clock: `${now.getHours()}:${now.getMinutes()}`,
      day: now.getDate(),
      idle: [idleEstimate(now, 480, 900, false)].map((e) => e && [e.h50, e.h100]),
      open: view && [view.progress, view.overdue, view.estimate.h50, view.estimate.h100],
    };
  }

  it('changes whenever anything else the screen shows from the time changes', () => {
    fc.assert(
      fc.property(seconds, near, entries, (a, delta, entrySecond) => {
        const b = a + delta;
        const start = at(0, 0);
        // The entry and both times carry the same 370 ms, so elapsed times stay whole seconds
        // while no instant falls exactly on a second.
        const time = (s: number) => new Date(start.getTime() + s * 1000 + 370);
        const shift = entrySecond === undefined ? undefined : day({ entry: time(entrySecond) });
        // One direction only: an equal key must mean an equal screen. A key that changes while the
        // screen does not costs one extra render and is allowed.
        if (screenMinute(time(a), shift) === screenMinute(time(b), shift))
          expect(shown(time(a), shift)).toEqual(shown(time(b), shift));
      }),
    );
  });

  it('tells apart two times in one minute of the clock across a minute of the open shift', () => {
    // With the entry at second 45, the shift's minute turns in the middle of the clock's. At
    // 07:00:40 the elapsed time is 59 min 55 s and at 07:00:50 it is 60 min 5 s, so the ring and
    // the estimate may change although the clock still reads 07:00.
    const shift = day({ entry: at(6, 0, 45) });
    expect(screenMinute(at(7, 0, 40), shift)).not.toBe(screenMinute(at(7, 0, 50), shift));
    expect(screenMinute(at(7, 0, 40), undefined)).toBe(screenMinute(at(7, 0, 50), undefined));
    expect(shiftElapsedText(at(7, 0, 50), shift.entry!)).toBe('01:00:05');
  });
});

describe('marking texts', () => {
  it('names the entry of an open shift in the exit confirmation', () => {
    expect(exitConfirmText(at(15, 37), undefined)).toBe('Se va a registrar tu salida a las 15:37.');
    expect(exitConfirmText(at(15, 37), day({ entry: at(7, 50) }))).toBe(
      'Se va a registrar tu salida a las 15:37 (entraste a las 07:50).',
    );
  });

  it('explains the overnight exit with the normal start', () => {
    expect(overnightText(480)).toBe(
      'Todavía no empezó tu jornada de hoy (08:00). Si marcás la salida ahora se registra un ' +
        'turno de ayer desde las 08:00 hasta ahora.\n\nSi en realidad estás entrando, tocá ' +
        '"Cancelar" y usá "marcar entrada".',
    );
    expect(clockOutRefusal(480)).toBe(
      'Todavía no empezó tu jornada (08:00). Si entraste antes, activá "Marcar entrada también" ' +
        'o cargalo con el lápiz.',
    );
  });

  it.each([
    [undefined, 'Hoy ya tiene un registro. Podés editarlo desde el lápiz.'],
    [day({ entry: at(8, 5) }), 'Entrada marcada a las 08:05'],
    [day({ entry: at(8, 12) }), 'Entrada 08:12 · llegada tarde (12 min)'],
  ])('reports the clock-in of %o as "%s"', (d, text) => {
    // A clock-in at 08:05 is reported as on time, while one at 08:12 names all 12 minutes since
    // 08:00, not just those beyond the tolerance.
    expect(clockInMessage(d)).toBe(text);
  });

  it('writes the done line from the marks, the assumed entry or not at all', () => {
    expect(doneMarksLine(day({ entry: at(7, 58), exit: at(15, 37) }))).toBe('07:58  →  15:37');
    // An assumed entry was not marked by the worker, so the line gives the exit alone.
    expect(doneMarksLine(day({ entry: at(8, 0), exit: at(15, 37), entryAssumed: true }))).toBe(
      'Salida 15:37',
    );
    expect(doneMarksLine(day({ isManual: true, manual50: 2 }))).toBeUndefined();
  });
});

describe('result sheet', () => {
  const category = categoryByCode('24')!;

  it('celebrates overtime with the money it is worth', () => {
    const view = resultView(
      day({ entry: at(8, 0), exit: at(15, 37), entryAssumed: true }),
      category,
    );
    expect(view.title).toBe('¡Riroz ivuzod registradas!');
    expect(view.marksLine).toBe('Salida 15:37 · jornada desde las 08:00');
    // The 37 minutes after 15:00 count as one half hour; the money below is the price of that half
    // hour in category 24, so it moves with the pay scale.
    expect([view.result.h50, view.result.h100]).toEqual([0.5, 0]);
    expect(view.moneyLine).toBe('≈ $ 6.545,07 por hoy');
  });

  it('records a plain exit without overtime and without a money line', () => {
    // Neither the five minutes before 08:00 nor the ten after 15:00 count. A category is passed,
    // so the money line is missing because the total is zero.
    const view = resultView(day({ entry: at(7, 55), exit: at(15, 10) }), category);
    expect(view.hasOvertime).toBe(false);
    expect(view.title).toBe('Salida registrada');
    expect(view.marksLine).toBe('07:55 → 15:10');
    expect(view.moneyLine).toBeUndefined();
  });

  it('has no money line when money is not shown', () => {
    const view = resultView(day({ entry: at(8, 0), exit: at(17, 0) }), undefined);
    expect(view.hasOvertime).toBe(true);
    expect(view.moneyLine).toBeUndefined();
  });
});

describe('ring geometry', () => {
  it.each([
    [0, 95, 8],
    [0.25, 182, 95],
    [0.5, 95, 182],
    [-1, 95, 8],
    [2, 95, 8],
    [Number.NaN, 95, 8],
  ])('puts the dot of progress %f at (%f, %f) in a 190 square', (p, x, y) => {
    // Half of 190 is 95, less 8 gives the radius 87; a quarter turn puts the dot at x = 95 + 87 =
    // 182. Progress outside 0 to 1 is clamped and NaN counts as 0, and a full turn ends where it
    // began.
    const g = ringGeometry(190, p);
    expect(g.radius).toBe(87);
    expect(g.dot.x).toBeCloseTo(x);
    expect(g.dot.y).toBeCloseTo(y);
  });
});

describe('ring layers', () => {
  it.each([
    [0, 0, 0],
    [0.25, 90, 0],
    [0.5, 180, 0],
    [0.75, 180, 90],
    [1, 180, 180],
    [-0.5, 0, 0],
    [3, 180, 180],
  ])(
    'at progress %f turns the first half %f° and the second %f°, the dot to their end',
    (p, first, second) => {
      // The second half waits until the first has made its 180°: at 0.75 they stand at 180° and
      // 90°, and the dot at 270°.
      const t = ringTurns(p);
      expect([t.firstHalf, t.secondHalf]).toEqual([first, second]);
      expect(t.dot).toBe(first + second);
    },
  );

  it('runs the wrap from 59 s back to 0 along the easing and lands exactly', () => {
    // Four steps give five samples. The middle one has eased 0.5² = 0.25 of the way, leaving 0.75
    // of the start; the last is `to` itself, not a computed value, so no rounding error remains.
    const run = ringRun(59 / 60, 0, 4, (t) => t * t);
    expect(run).toEqual([
      59 / 60,
      (59 / 60) * (15 / 16),
      (59 / 60) * 0.75,
      (59 / 60) * (7 / 16),
      0,
    ]);
  });
});

describe('waitAtMost', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up on a task that hangs once the time is over', async () => {
    // Must come before `waitAtMost`, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    let done = false;
    const wait = waitAtMost(new Promise(() => {}), 2000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await wait;
    expect(done).toBe(true);
  });

  it('ends with the task, and a failing task does not reject', async () => {
    vi.useFakeTimers();
    await expect(waitAtMost(Promise.resolve(), 2000)).resolves.toBeUndefined();
    await expect(waitAtMost(Promise.reject(new Error('offline')), 2000)).resolves.toBeUndefined();
    // The limit's timer is cleared when the task ends first; otherwise each of the two calls would
    // leave one pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
