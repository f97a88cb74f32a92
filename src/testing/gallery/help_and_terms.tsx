/*
 * Puts the help, the terms and the off-duty and reset actions on one page. Each button hands the
 * UI context to a shared helper, and the ones that act on data also pass the app state. Redraws
 * come from the state's notifications, since the entry keeps no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppState } from '../../state/use_app_state';
import { SectionTitle } from '../../widgets/common';
import { HELP_TITLE, HelpButton, OvertimeHelp } from '../../widgets/help';
import { showTerms } from '../../widgets/legal';
import { resetDay, resetMonth } from '../../widgets/reset_dialog';
import { setOffDuty } from '../../widgets/off_duty';
import { useUiContext } from '../../widgets/ui_context';

/**
 * A settings-like screen with the help button, the terms and the shared confirmations, so the
 * browser tests can open each of them the way the screens will.
 */
export default function HelpAndTermsEntry() {
  const context = useUiContext();
  const state = useAppState();
  // May be empty, in which case the day reset button is disabled; the check inside its handler
  // also narrows the type for `resetDay`.
  const today = state.today;
  // The off-duty button sends the opposite of the current setting: with `offDuty` false it reads
  // "Estoy de franco" and passes true. The month reset reads `state.now` on the click, not at the
  // last render.
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1.5, maxWidth: 760, mx: 'auto' }}>
      <SectionTitle
        title="Mi jornada normal"
        trailing={
          <HelpButton
            title={HELP_TITLE}
            content={<OvertimeHelp />}
            tooltip="Cómo se calculan"
            size={20}
          />
        }
      />
      <Button variant="tonal" onClick={() => void showTerms(context)}>
        Términos y condiciones
      </Button>
      <Button
        variant="tonal"
        onClick={() => void setOffDuty(context, state, !state.settings.offDuty)}
      >
        {state.settings.offDuty ? 'Volver a contar' : 'Estoy de franco'}
      </Button>
      <Button
        variant="tonal"
        disabled={!today}
        onClick={() => today && void resetDay(context, state, today)}
      >
        Resetear hoy
      </Button>
      <Button variant="tonal" onClick={() => void resetMonth(context, state, state.now)}>
        Resetear mes
      </Button>
    </Box>
  );
}
