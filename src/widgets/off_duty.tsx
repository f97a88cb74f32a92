// The pause switch ("de franco"): while it is on the app counts nothing. Switching it on asks
// first and is refused while a shift is open; switching it off asks nothing.
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Haptics } from '../platform/haptics';
import type { AppState } from '../state/app_state';
import type { UiContext } from './ui_context';

export const OPEN_SHIFT_REFUSAL =
  'Tenés un turno en curso: marcá la salida antes de pasar a franco.';
export const OFF_DUTY_TITLE = '¿Estás de franco?';
export const OFF_DUTY_TEXT =
  'Mientras esté activado, la app no cuenta nada: no se marca entrada ni salida y no muestra lo ' +
  'que vas sumando.\n\nQueda así hasta que lo desactives. Lo que ya cargaste no se toca y podés ' +
  'corregir días desde el calendario.';
export const OFF_DUTY_ON_MESSAGE = 'De franco: la app no cuenta nada hasta que lo desactives.';
export const OFF_DUTY_OFF_MESSAGE = '¡Listo! La app vuelve a contar tus horas.';

export interface OffDutyDialogContentProps {
  titleId: string;
  onAnswer: (confirmed: boolean) => void;
}

/** The question before pausing (inside the host's dialog frame). */
export function OffDutyDialogContent({ titleId, onAnswer }: OffDutyDialogContentProps) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <BeachAccessRoundedIcon aria-hidden color="primary" sx={{ fontSize: 36 }} />
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pt: 1, pb: 1 }}>
        {OFF_DUTY_TITLE}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {OFF_DUTY_TEXT}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => onAnswer(false)}>Cancelar</Button>
        <Button variant="contained" startIcon={<PauseRoundedIcon />} onClick={() => onAnswer(true)}>
          Activar franco
        </Button>
      </DialogActions>
    </>
  );
}

// States whose pause question is on screen right now: a second tap on the switch while the
// first one's dialog is still open must not stack a second dialog.
const asking = new WeakSet<AppState>();

/** Asks for and applies the pause state; does nothing when `offDuty` is already in force. */
export async function setOffDuty(
  context: UiContext,
  state: AppState,
  offDuty: boolean,
  haptics: Haptics = context.services.platform.haptics,
): Promise<void> {
  if (offDuty === state.settings.offDuty || asking.has(state)) return;
  const host = context.host;
  if (offDuty) {
    if (state.openShift) {
      host.showMessage(OPEN_SHIFT_REFUSAL);
      return;
    }
    asking.add(state);
    let confirmed: boolean;
    try {
      confirmed = await host.showDialog<boolean>(
        (close, titleId) => <OffDutyDialogContent titleId={titleId} onAnswer={close} />,
        false,
      );
    } finally {
      asking.delete(state);
    }
    if (confirmed !== true) return;
  }
  haptics.selectionClick();
  const applied = await state.setOffDuty(offDuty);
  // Refused only when a shift was opened meanwhile; the switch simply stays as it was.
  if (!applied) return;
  // The new message replaces whatever bar is up (a refusal, an earlier pause message).
  host.showMessage(offDuty ? OFF_DUTY_ON_MESSAGE : OFF_DUTY_OFF_MESSAGE);
}
