import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useServices } from '../../widgets/app_services';
import { fmtMonth } from '../../utils/dates';
import { PdfAction, PdfActions, ViewPdfFab, usePdfFlow } from '../../widgets/pdf_actions';
import { GalleryTab } from '../gallery_tab';

// The gallery skips the app's start-up and its splash: start the ad service as the splash would
// (the gallery composes the fakes a test asked for, such as the scripted ads).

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
  const ads = useServices().ads;
  useEffect(() => void ads.init(), [ads]);
  return (
    <GalleryTab>
      <MonthPdf month={month} />
    </GalleryTab>
  );
}
