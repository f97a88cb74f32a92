import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { WorkDay } from '../../models/work_day';
import { CalendarScreen } from '../../screens/calendar_screen';
import type { AppState } from '../../state/app_state';
import { useAppState } from '../../state/use_app_state';
import { addDays, dateOnly } from '../../utils/dates';
import { MaxWidth } from '../../widgets/responsive';

/**
 * The Calendar screen as the home shell holds it: a scrolling page inside the 760-wide column.
 * With `?demo=1` a few days around today are recorded first (a late shift in progress today,
 * overtime at 50% and at 100%, a holiday, a manual day, a late day without overtime), for
 * screenshots; browser tests seed their own days instead.
 */
export default function CalendarEntry() {
  const state = useAppState();
  const demo = new URLSearchParams(location.search).get('demo') === '1';
  const [ready, setReady] = useState(!demo);
  useEffect(() => {
    if (demo) void seedDemo(state).then(() => setReady(true));
  }, [demo, state]);
  if (!ready) return null;
  return (
    <Box sx={{ height: '100dvh', overflowY: 'auto' }}>
      <MaxWidth>
        <CalendarScreen />
      </MaxWidth>
    </Box>
  );
}

async function seedDemo(state: AppState): Promise<void> {
  const today = dateOnly(state.now);
  const at = (date: Date, h: number, m = 0) =>
    new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m);
  const marks = (
    offset: number,
    entry: [number, number],
    exit?: [number, number],
    holiday = false,
  ) => {
    const date = addDays(today, offset);
    const day = state._newDay(date, { entry: at(date, ...entry), holiday });
    return exit ? day.copyWith({ exit: at(date, ...exit) }) : day;
  };
  const manualDate = addDays(today, -6);
  const manual = new WorkDay({
    ...state._newDay(manualDate).fields(),
    isManual: true,
    manual50: 2,
    manual100: 1.5,
  });
  for (const day of [
    marks(0, [8, 20]),
    marks(-1, [8, 0], [17, 30]),
    marks(-2, [7, 50], [23, 0]),
    marks(-3, [8, 0], [12, 0], true),
    marks(-4, [8, 25], [15, 0]),
    marks(-8, [8, 0], [15, 0]),
    manual,
  ]) {
    await state.upsert(day);
  }
}
