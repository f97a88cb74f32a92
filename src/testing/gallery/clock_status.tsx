import Box from '@mui/material/Box';
import { ClockStatus } from '../../widgets/clock_status';

/** The clock status pill on the hero gradient. */
export default function ClockStatusEntry() {
  return (
    <Box sx={{ p: 3, background: 'linear-gradient(135deg,#4F46E5,#7C3AED,#DB2777)' }}>
      <ClockStatus />
    </Box>
  );
}
