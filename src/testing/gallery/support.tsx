import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { MaxWidth } from '../../widgets/responsive';
import { SupportButton, SupportCard } from '../../widgets/support';

/** The support card as the settings show it, and the button that opens it from Today. */
export default function SupportEntry() {
  return (
    <MaxWidth>
      <Stack spacing={2} sx={{ p: 2 }}>
        <SupportCard />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <SupportButton />
        </Box>
      </Stack>
    </MaxWidth>
  );
}
