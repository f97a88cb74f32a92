/*
 * Picks a month from the address or the services' clock and shows its detail screen as the root of
 * a navigator, which gives the screen a stack to work on.
 */
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { MonthDetailScreen } from '../../screens/month_detail_screen';
import { NavigatorOutlet, NavigatorProvider } from '../../app/navigation';
import { useServices } from '../../widgets/app_services';
import { monthOf } from '../../utils/dates';

/** `?month=YYYY-MM` (the current month when absent) as a full page, the way the list opens it. */
function shownMonth(now: Date): Date {
  const param = new URLSearchParams(location.search).get('month');
  const match = param?.match(/^(\d{4})-(\d{2})$/);
  // Date months count from 0, so `2026-03` becomes index 2, the first of March at local midnight.
  // Text that does not fit the pattern falls back to the current month.
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : monthOf(now);
}

export default function MonthDetailEntry() {
  const month = shownMonth(useServices().now());
  return (
    <>
      <GlobalStyles styles={(t) => ({ html: { backgroundColor: t.scheme.scaffoldBackground } })} />
      <NavigatorProvider initialRoute="home">
        <NavigatorOutlet
          renderRoot={() => (
            <Box sx={{ position: 'fixed', inset: 0 }}>
              <MonthDetailScreen month={month} />
            </Box>
          )}
        />
      </NavigatorProvider>
    </>
  );
}
