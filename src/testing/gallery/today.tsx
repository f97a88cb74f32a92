import Box from '@mui/material/Box';
import { TodayScreen } from '../../screens/today_screen';
import { MaxWidth } from '../../widgets/responsive';
import { exposeForTests } from '../test_hooks';

/**
 * The Today screen as the home shell holds it: a full-height page inside the 760-wide column.
 * The tab it asks for is kept as `window.__quenzal.todayGoTo`.
 */
export default function TodayEntry() {
  return (
    <Box sx={{ height: '100dvh' }}>
      <MaxWidth>
        <TodayScreen onGoTo={(tab) => exposeForTests('todayGoTo', tab)} />
      </MaxWidth>
    </Box>
  );
}
