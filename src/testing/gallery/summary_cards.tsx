/*
 * Stacks the summary widgets with fixed figures, so their look does not depend on recorded days.
 * The totals, amounts and pill labels are literals or come from the two pay categories below, and
 * nothing is read from the app state.
 */
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Money, PAY_SCALE, PayCategory } from '../../data/pay_scale';
import { HOLIDAY_COLOR, LATE_COLOR, RATE_100_COLOR, RATE_50_COLOR } from '../../theme/app_theme';
import { FrancosCard, MoneyCard, Pill, SectionTitle, TotalsRow } from '../../widgets/common';

const CATEGORY = PAY_SCALE[0];
/**
 * `own` can return no category, hence the assertion; the money card below needs a real one.
 */
const OWN = PayCategory.own(2500)!;

/** The summary cards as the Today screen and the month detail stack them. */
export default function SummaryCardsEntry() {
  // Each money card gets the same category its amount was computed with, so the two agree. The
  // francos card appears three times to show different hours, with 0 as the empty case.
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 760, mx: 'auto' }}>
      <SectionTitle title="Este mes · Marzo 2026" trailing={<Button>Ver detalle</Button>} />
      <TotalsRow h50={2.5} h100={1.75} />
      <FrancosCard h100={7.5} />
      <FrancosCard h100={14} />
      <FrancosCard h100={0} />
      <MoneyCard
        title="Lo que vas juntando este mes"
        money={Money.of(CATEGORY, 12.5, 9)}
        category={CATEGORY}
      />
      <MoneyCard title="Plata de este mes" money={Money.of(OWN, 3, 0)} category={OWN} />
      <SectionTitle title="Días trabajados (4)" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Pill label="50% 2,5 h" color={RATE_50_COLOR} />
        <Pill label="100% 1,75 h" color={RATE_100_COLOR} />
        <Pill label="Feriado" color={HOLIDAY_COLOR} icon={CelebrationRoundedIcon} />
        <Pill label="Tarde 12′" color={LATE_COLOR} icon={AlarmRoundedIcon} />
      </Box>
    </Box>
  );
}
