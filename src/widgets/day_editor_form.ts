// The day editor's form: the inputs as the worker edits them, the national-holiday suggestion,
// the message on display, and the save and delete flows. The sheet only lays it out.
import { useEffect, useRef, useState } from 'react';
import { saveFailedMessage } from '../services/storage_service';
import { useAppState } from '../state/use_app_state';
import { isSameDay, type TimeOfDay } from '../utils/dates';
import {
  buildDraft,
  initialInputs,
  normalizeManualHours,
  validateInputs,
  type EditorInputs,
  type EditorSetup,
} from './day_editor_draft';
import { peekNationalHoliday, useNationalHoliday } from './national_holiday';
import { resetDay } from './reset_dialog';
import { pickTime24h } from './time_picker_24h';
import { useUiContext } from './ui_context';
import { useExclusiveAction } from './use_exclusive_action';

const SAVE_FAILED_MESSAGE = 'No se pudo guardar el día. Probá de nuevo.';

/** The form of the editor for `date`; `onClose(true)` after a save, `onClose(false)` after a delete. */
export function useDayEditorForm(date: Date, onClose: (saved: boolean) => void) {
  const state = useAppState();
  const context = useUiContext();
  // The stored record and the base are taken once: later changes elsewhere do not move them.
  const [{ _existing, _base }] = useState(() => {
    const existing = state.dayFor(date);
    return { _existing: existing, _base: existing ?? state._newDay(date) };
  });
  const setup: EditorSetup = {
    date,
    existing: _existing,
    base: _base,
    trackEntry: state.settings.trackEntry,
  };
  const _isToday = isSameDay(date, state.now);
  const suggest = state.settings.suggestNationalHolidays;
  const holidayName = useNationalHoliday(date, suggest);
  /** A national holiday turns the switch on for a new record; an existing one keeps its flag. */
  const asHoliday = (prev: EditorInputs): EditorInputs =>
    prev.holiday
      ? prev
      : {
          ...prev,
          holiday: true,
          ...normalizeManualHours(date, true, _base.schedule, prev.m50, prev.m100),
        };
  const [inputs, setInputs] = useState<EditorInputs>(() => {
    const initial = initialInputs(setup, _isToday);
    return !_existing && peekNationalHoliday(date, suggest) ? asHoliday(initial) : initial;
  });
  // Set once the worker touches the switch: rules that arrive late must not undo their choice.
  const holidayTouched = useRef(false);
  useEffect(() => {
    if (holidayName !== undefined && !_existing && !holidayTouched.current) setInputs(asHoliday);
    // Only the name's arrival matters; the other values are fixed while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holidayName]);
  const [_error, setError] = useState<string | undefined>(undefined);
  // Counts the messages shown, so the same message given again shakes again.
  const [errorSeq, setErrorSeq] = useState(0);
  // A write the store refuses (full, or private mode) must be told also when the sheet has gone:
  // the worker must know it is not kept.
  const writing = useExclusiveAction(context, {
    failure: (error) => saveFailedMessage(error, SAVE_FAILED_MESSAGE),
    reportWhenGone: true,
  });
  const picking = useExclusiveAction(context);

  const _draft = buildDraft(setup, inputs);
  const _schedule = _base.schedule;

  /** An edit: new inputs and the message on display cleared. */
  const edit = (change: (prev: EditorInputs) => EditorInputs) => {
    setInputs(change);
    setError(undefined);
  };

  const setManual = (manual: boolean) => edit((prev) => ({ ...prev, manual }));

  const setHoliday = (holiday: boolean) => {
    holidayTouched.current = true;
    edit((prev) => ({
      ...prev,
      holiday,
      ...normalizeManualHours(date, holiday, _schedule, prev.m50, prev.m100),
    }));
  };

  const setManualHours = (m50: number, m100: number) => edit((prev) => ({ ...prev, m50, m100 }));

  // Emptying the exit is not an edit of a value, so the message stays.
  const clearExit = () => setInputs((prev) => ({ ...prev, exit: undefined }));

  const _pick = (which: 'entry' | 'exit') =>
    picking.run(async (step) => {
      const now = state.now;
      const current = inputs[which];
      const initial: TimeOfDay =
        current ??
        (which === 'exit'
          ? { hour: now.getHours(), minute: now.getMinutes() }
          : { hour: Math.trunc(_base.scheduleStart / 60), minute: _base.scheduleStart % 60 });
      const chosen = await pickTime24h(context.host, {
        initial,
        helpText: which === 'entry' ? 'Marcación de entrada' : 'Marcación de salida',
      });
      if (chosen && step.mounted) edit((prev) => ({ ...prev, [which]: chosen }));
    });

  const _save = async () => {
    if (writing.running()) return;
    const message = validateInputs(setup, inputs, { now: state.now, openShift: state.openShift });
    if (message) {
      setError(message);
      setErrorSeq((n) => n + 1);
      return;
    }
    await writing.run(async (step) => {
      await state.upsert(_draft);
      if (!step.mounted) return;
      // The sheet is closing: its buttons stay inert while it leaves.
      step.hold();
      onClose(true);
    });
  };

  const _delete = async () => {
    if (!_existing) return;
    await writing.run(async (step) => {
      const deleted = await resetDay(context, state, _existing);
      if (deleted && step.mounted) onClose(false);
    });
  };

  return {
    existing: _existing,
    isToday: _isToday,
    holidayName,
    inputs,
    schedule: _schedule,
    result: _draft.result,
    late: _draft.lateMinutes,
    error: _error,
    errorSeq,
    busy: writing.busy,
    setManual,
    setHoliday,
    setManualHours,
    clearExit,
    pick: (which: 'entry' | 'exit') => void _pick(which),
    save: () => void _save(),
    remove: () => void _delete(),
  };
}
