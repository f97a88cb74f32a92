import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { parseIsoDateTime } from '../../utils/dates';
import { openDayEditor } from '../../widgets/day_editor_sheet';
import { useUiContext } from '../../widgets/ui_context';

/**
 * A button that opens the day editor for `?date=YYYY-MM-DD` (today when absent) and, once the
 * editor is done, shows whether it saved: "Resultado: guardado" or "Resultado: sin guardar".
 */
export default function DayEditorEntry() {
  const context = useUiContext();
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);
  const param = new URLSearchParams(location.search).get('date');
  const open = async () => {
    setBusy(true);
    setResult('');
    const saved = await openDayEditor(
      context,
      param ? parseIsoDateTime(param) : context.services.now(),
    );
    setResult(saved ? 'guardado' : 'sin guardar');
    setBusy(false);
  };
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'flex-start' }}>
      <Button variant="contained" disabled={busy} onClick={() => void open()}>
        Abrir editor
      </Button>
      {result && <Typography>Resultado: {result}</Typography>}
    </Box>
  );
}
