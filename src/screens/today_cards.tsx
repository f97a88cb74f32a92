// The blocks of the Today tab below and around the hero card: the header, the notice of a shift
// dated in the future, the holiday card, the month's figures, the quote of the day and the
// footer, each entering with its own small delay.
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import CheckBoxOutlineBlankRoundedIcon from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRoundedIcon from '@mui/icons-material/CheckBoxRounded';
import FormatQuoteRoundedIcon from '@mui/icons-material/FormatQuoteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import { memo, type ReactNode } from 'react';
import type { PayCategory } from '../data/pay_scale';
import type { WorkDay } from '../models/work_day';
import type { Quote } from '../services/quote_service';
import type { MonthSummary } from '../logic/month_summary';
import { HOLIDAY_COLOR } from '../theme/app_theme';
import { AppLogo, DevCredit, ThemeToggleButton } from '../widgets/brand';
import { FrancosCard, MoneyCard, SectionTitle, TotalsRow, useInk } from '../widgets/common';
import { OvertimeHelpButton } from '../widgets/help';
import { SupportButton } from '../widgets/support';
import { EASE_OUT, entryDelay, entrySx } from '../widgets/page_shown';
import { FUTURE_SHIFT_ACTION, futureShiftText } from '../logic/views/today_logic';

const LOGO_SIZE = 46;
const HOLIDAY_SPIN_S = 0.5;

// Entry animations of the blocks, in seconds.
const HEADER_ENTER_S = 0.4;
export const BLOCK_ENTER_S = 0.4;
/** How long each block waits before it enters: one after the other, down the screen. */
const ENTER_DELAY_S = {
  holiday: 0.2,
  totals: 0.3,
  francos: 0.33,
  money: 0.35,
  quote: 0.4,
} as const;

/** A shift dated after today: what is wrong, and the way to mend it. */
export function FutureShiftNotice({ day, onOpen }: { day: WorkDay; onOpen: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="future-shift"
      sx={{
        p: 2,
        borderRadius: 4,
        bgcolor: 'background.paper',
        border: 2,
        borderColor: 'warning.main',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="body2">{futureShiftText(day)}</Typography>
      <Button variant="outlined" onClick={onOpen} sx={{ alignSelf: 'flex-start', minHeight: 48 }}>
        {FUTURE_SHIFT_ACTION}
      </Button>
    </Box>
  );
}

// ---- background and header ----------------------------------------------------------------------

export const Header = memo(function Header({
  greeting,
  date,
  onThemeChange,
}: {
  greeting: string;
  date: string;
  onThemeChange: (mode: 'light' | 'dark') => void;
}) {
  return (
    <Box sx={HEADER_ENTRY}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AppLogo size={LOGO_SIZE} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.25 }}
          >
            {greeting}
          </Typography>
          <Typography
            sx={{
              fontSize: 13.5,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {date}
          </Typography>
        </Box>
        <ThemeToggleButton onChange={onThemeChange} />
      </Box>
    </Box>
  );
});

// The entries are CSS animations: on a page built ahead of its tap they wait, at their first frame,
// for the page to show, and then play with no script on the way.
const HEADER_ENTRY = entrySx({
  from: 'translateX(-5%)',
  durationMs: HEADER_ENTER_S * 1000,
  easing: EASE_OUT,
});
const BLOCK_ENTRY = entrySx({ rise: '10%', durationMs: BLOCK_ENTER_S * 1000, easing: EASE_OUT });
const BLOCK_FADE = entrySx({ durationMs: BLOCK_ENTER_S * 1000, easing: EASE_OUT });

/** Fades a block in after `delay` seconds, sliding it up by 10% of its height unless told not to. */
function Enter({
  delay,
  slide = true,
  children,
}: {
  delay: number;
  slide?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={slide ? BLOCK_ENTRY : BLOCK_FADE} style={entryDelay(delay * 1000)}>
      {children}
    </Box>
  );
}

// ---- holiday card -------------------------------------------------------------------------------

export const HolidayCard = memo(function HolidayCard({
  checked,
  holidayName,
  onChange,
}: {
  checked: boolean;
  /** Today's national holiday, when it is one. */
  holidayName: string | undefined;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  const ink = useInk(HOLIDAY_COLOR);
  const border = checked ? HOLIDAY_COLOR : alpha(theme.palette.text.primary, 0.1);
  const CheckMark = checked ? CheckBoxRoundedIcon : CheckBoxOutlineBlankRoundedIcon;
  return (
    <Enter delay={ENTER_DELAY_S.holiday}>
      <ButtonBase
        role="checkbox"
        aria-checked={checked}
        onClick={() => onChange(!checked)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          minHeight: 64,
          textAlign: 'left',
          borderRadius: '20px',
          border: `1px solid ${border}`,
          backgroundColor: checked
            ? alpha(HOLIDAY_COLOR, 0.14)
            : (theme.scheme?.surfaceContainerLow ?? theme.palette.background.paper),
          transition: 'background-color 200ms ease, border-color 200ms ease',
        }}
      >
        <motion.span
          animate={{ rotate: checked ? 360 : 0 }}
          // One turn when ticked; unticking puts it back without spinning the other way.
          transition={{ duration: checked ? HOLIDAY_SPIN_S : 0, ease: 'easeInOut' }}
          style={{ display: 'flex' }}
        >
          <CelebrationRoundedIcon sx={{ color: checked ? ink : 'text.secondary', fontSize: 28 }} />
        </motion.span>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15.5 }}>
            {holidayName === undefined
              ? 'Hoy es feriado'
              : `Hoy es feriado nacional: ${holidayName}`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Todas las horas trabajadas cuentan al 100%
          </Typography>
        </Box>
        {/* A drawn box only, no input of its own: the whole card is the check box for taps and
            assistive technology, and a control inside a control confuses screen readers. */}
        <CheckMark
          aria-hidden
          data-testid="holiday-box"
          sx={{ color: checked ? ink : 'text.secondary', fontSize: 24, m: 1, flexShrink: 0 }}
        />
      </ButtonBase>
    </Enter>
  );
});

// ---- month --------------------------------------------------------------------------------------

export const MonthSection = memo(function MonthSection({
  title,
  summary,
  category,
  onDetail,
}: {
  title: string;
  summary: MonthSummary;
  /** The pay category when money is shown. */
  category: PayCategory | undefined;
  onDetail: () => void;
}) {
  const totals = summary.totals;
  const money = category ? summary.moneyFor(category) : undefined;
  return (
    <>
      <Box sx={{ mt: 1 }}>
        <SectionTitle
          title={title}
          trailing={
            <>
              <OvertimeHelpButton />
              <Button onClick={onDetail} sx={{ minHeight: 48 }}>
                Ver detalle
              </Button>
            </>
          }
        />
      </Box>
      <Enter delay={ENTER_DELAY_S.totals}>
        <TotalsRow h50={totals.h50} h100={totals.h100} />
      </Enter>
      <Enter delay={ENTER_DELAY_S.francos}>
        <FrancosCard h100={totals.h100} />
      </Enter>
      {money && category && (
        <Enter delay={ENTER_DELAY_S.money}>
          <MoneyCard title="Lo que vas juntando este mes" money={money} category={category} />
        </Enter>
      )}
    </>
  );
});

// ---- quote and footer ---------------------------------------------------------------------------

export const QuoteCard = memo(function QuoteCard({ quote }: { quote: Quote }) {
  const theme = useTheme();
  return (
    <Enter delay={ENTER_DELAY_S.quote} slide={false}>
      <Box
        component="figure"
        sx={{
          m: 0,
          p: 2.25,
          borderRadius: '20px',
          backgroundColor: theme.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
          border: `1px solid ${alpha(theme.palette.text.primary, 0.08)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'primary.main' }}>
          <FormatQuoteRoundedIcon sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
            Frase estoica del día
          </Typography>
        </Box>
        <Typography
          component="blockquote"
          sx={{ m: 0, mt: 1, fontStyle: 'italic', fontSize: 15.5, lineHeight: 1.45 }}
        >
          {`“${quote.text}”`}
        </Typography>
        <Typography component="figcaption" sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
          {`— ${quote.author}${quote.source !== '' ? `, ${quote.source}` : ''}`}
        </Typography>
      </Box>
    </Enter>
  );
});

export const Footer = memo(function Footer({ onShowTerms }: { onShowTerms: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 1 }}>
      <SupportButton />
      <DevCredit onShowTerms={onShowTerms} />
    </Box>
  );
});
