// The national-holiday suggestion of the Today tab: a holiday ticks the card once while the day
// has no record, a worker who unticks it keeps it unticked, and the next day starts unticked.
// What is remembered lives per app state, not in the tab: the home shell builds the tab again at
// every visit, and a worker's untick must survive a trip to another tab.
import { WorkDay } from '../models/work_day';
import type { AppState } from '../state/app_state';
import { peekNationalHoliday } from '../widgets/national_holiday';
import { useEffectWhenShown } from '../widgets/page_shown';

interface HolidayMemory {
  /** The day whose national holiday already ticked the card. */
  suggested?: string;
  /** The day on which the worker ticked or unticked the card by hand, before any record. */
  chosen?: string;
}

const memories = new WeakMap<AppState, HolidayMemory>();

function memoryOf(state: AppState): HolidayMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = {};
    memories.set(state, memory);
  }
  return memory;
}

/**
 * Ticks the card for today's national holiday once, while the day has no record (a record keeps
 * its own flag), and unticks it again the next day. `rebuild` redraws the screen, since the
 * pending flag changes without a notification.
 */
export function useHolidaySuggestion(
  state: AppState,
  holidayName: string | undefined,
  todayKey: string,
  recorded: boolean,
  rebuild: () => void,
): void {
  // Only on a page on display: a page built ahead of its tap ticks the card when it shows.
  useEffectWhenShown(() => {
    const memory = memoryOf(state);
    const suggestedFor = memory.suggested;
    if (holidayName !== undefined) {
      if (suggestedFor === todayKey) return;
      memory.suggested = todayKey;
      if (!recorded) {
        state.pendingHoliday = true;
        rebuild();
      }
    } else if (suggestedFor !== undefined && suggestedFor !== todayKey) {
      memory.suggested = undefined;
      if (!recorded && state.pendingHoliday) {
        state.pendingHoliday = false;
        rebuild();
      }
    }
    // The version: a mark that booked yesterday leaves today without a record, to be offered again.
  }, [state, state.version, holidayName, todayKey, recorded, rebuild]);
}

/** The worker ticked or unticked the card by hand on a day without a record. */
export function chooseHoliday(state: AppState, value: boolean): void {
  state.pendingHoliday = value;
  memoryOf(state).chosen = WorkDay.keyFor(state.now);
}

/**
 * An exit before the normal start books yesterday's shift. Unless the worker chose today's flag
 * by hand, that record gets yesterday's national holiday, not today's suggestion; today's is
 * offered again afterwards. Gives what puts the flag back when the exit is refused.
 */
export function holidayForExit(state: AppState): () => void {
  const memory = memoryOf(state);
  const before = { pending: state.pendingHoliday, suggested: memory.suggested };
  const undo = () => {
    state.pendingHoliday = before.pending;
    if (before.suggested !== undefined) memory.suggested = before.suggested;
  };
  if (!state.exitWouldCloseYesterday) return undo;
  const now = state.now;
  if (memory.chosen === WorkDay.keyFor(now)) return undo;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  state.pendingHoliday =
    peekNationalHoliday(yesterday, state.settings.suggestNationalHolidays) !== undefined;
  memory.suggested = undefined;
  return undo;
}
