import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AdService } from '../../services/ad_service';
import { fmtMonth } from '../../utils/dates';
import { PdfAction, PdfActions, ViewPdfFab, usePdfFlow } from '../../widgets/pdf_actions';
import { installStartUpFakes } from '../start_up_fakes';
import { GalleryTab } from '../gallery_tab';

// The gallery skips the app's start-up: install the fakes a test asked for (the scripted ads)
// and start the ad service as the splash would.
installStartUpFakes();
void AdService.instance.init();

/** The month of `?month=YYYY-MM`, or May 2026. */
function galleryMonth(): Date {
  const match = /^(\d{4})-(\d{2})$/.exec(new URLSearchParams(location.search).get('month') ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : new Date(2026, 4, 1);
}

function MonthPdf({ month }: { month: Date }) {
  const flow = usePdfFlow(month);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
      <Typography
        component="h1"
        sx={{ fontSize: 24, fontWeight: 800, textTransform: 'capitalize' }}
      >
        {fmtMonth(month)}
      </Typography>
      <PdfActions month={month} flow={flow} />
      <ViewPdfFab busy={flow.busy} onClick={() => void flow.pdf(PdfAction.open)} />
    </Box>
  );
}

/** The month screen's PDF panel and "Ver PDF" button, on the app's screen stack. */
export default function PdfActionsEntry() {
  const month = galleryMonth();
  return (
    <GalleryTab>
      <MonthPdf month={month} />
    </GalleryTab>
  );
}
