// "Mi jornada normal" in the "Ajustes" tab: the normal hours, entry marking and its tolerance,
// the exit reminder with its permission and timing, the national-holiday suggestions and the
// pause "Estoy de franco".
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsRoundedIcon from '@mui/icons-material/NotificationsRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { REMINDER_DELAYS } from '../models/app_settings';
import { useAppState } from '../state/use_app_state';
import { OvertimeHelpButton } from '../widgets/help';
import { setOffDuty } from '../widgets/off_duty';
import { ScheduleEditor, SwitchRow } from '../widgets/profile_fields';
import { useUiContext } from '../widgets/ui_context';
import { useExclusiveAction } from '../widgets/use_exclusive_action';
import { Section, settingsSaver } from './settings_common';
import {
  errorText,
  nationalHolidaysSubtitle,
  offDutySubtitle,
  REMINDER_FAILED_PREFIX,
  REMINDER_IN_BROWSER_NOTE,
  REMINDER_ON_MESSAGE,
  REMINDER_ON_PAUSED_MESSAGE,
  reminderChipLabel,
  reminderRefusedMessage,
  reminderSubtitle,
  toleranceLine,
  trackEntrySubtitle,
} from '../logic/views/settings_texts';

/** Slate grey of the pause while it is on. */
export const OFF_DUTY_COLOR = '#64748B';
/**
 * Upper end of the tolerance slider, in minutes.
 */
const TOLERANCE_MAX = 30;

/**
 * Every control shows a value from the settings and stores its own change at once; none keeps a
 * local copy, so a refused save leaves the control on the stored value. The tolerance slider and
 * the delay chips appear only while their switch is on, and hiding them doesn't reset their
 * values.
 */
export function WorkdaySection({ i }: { i: number }) {
  const state = useAppState();
  const ui = useUiContext();
  const { reminders } = ui.services;
  const settings = state.settings;
  // `save` never rejects for a refused store: it shows the error itself and resolves to false, so
  // most controls can ignore its result.
  const { save } = settingsSaver(state, ui);
  // One permission question at a time; the switch itself shows no busy state.
  const reminder = useExclusiveAction(ui);

  // Turning on goes permission first, then save, then message, so a refusal or a failed request
  // leaves the setting as it was. Turning off skips the permission and says nothing when it
  // succeeds.
  const _setReminder = (on: boolean) =>
    reminder.run(async () => {
      if (on) {
        let allowed: boolean;
        try {
          allowed = await reminders.requestPermission();
        } catch (error) {
          // Caught here to give the reminder's own prefix to a permission request that breaks, as
          // opposed to one that is answered with no.
          return REMINDER_FAILED_PREFIX + errorText(error);
        }
        // Nothing is remembered of the refusal: the next tap asks the browser again, which
        // prompts again where it still may.
        if (!allowed) return reminderRefusedMessage(reminders.notifications.timedByPage);
      }
      // A failed save has already shown its message, so a second one, above all one saying that
      // the reminder is on, must not follow.
      if (!(await save({ reminderOn: on }))) return;
      // Pause state is read from `state` after the awaits, not from the `settings` of the render
      // that took the tap, which may be old by now. While paused the worker gets a different
      // message.
      if (on) return state.settings.offDuty ? REMINDER_ON_PAUSED_MESSAGE : REMINDER_ON_MESSAGE;
    });

  // Drives the switch, its subtitle and the icon's colour together.
  const offDuty = settings.offDuty;
  return (
    <Section title="Mi jornada normal" i={i} trailing={<OvertimeHelpButton />}>
      <Typography variant="body2" color="text.secondary">
        Lo que trabajes fuera de este horario (lunes a viernes) es hora extra. Los cambios valen
        para los días que cargues desde ahora.
      </Typography>
      <ScheduleEditor
        start={settings.normalStart}
        end={settings.normalEnd}
        onChanged={(normalStart, normalEnd) => void save({ normalStart, normalEnd })}
      />
      <SwitchRow
        icon={<LoginRoundedIcon color="primary" />}
        title="Marcar entrada también"
        subtitle={trackEntrySubtitle(settings.trackEntry)}
        checked={settings.trackEntry}
        onChange={(trackEntry) => void save({ trackEntry })}
      />
      {settings.trackEntry && (
        <Box sx={{ px: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14.5 }} id="tolerance-label">
            {toleranceLine(settings.lateTolerance)}
          </Typography>
          <Slider
            aria-labelledby="tolerance-label"
            min={0}
            max={TOLERANCE_MAX}
            step={1}
            marks
            value={settings.lateTolerance}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => `${v} min`}
            onChange={(_e, v) => {
              // The slider's callback is typed for one value or a range; with a single `value` it
              // gives one number, which the cast relies on.
              const minutes = Math.round(v as number);
              // Dragging fires this repeatedly, so only a new minute is stored. With 10 saved,
              // another event at 10 does nothing and 11 saves. The comparison reads the current
              // settings, since several events can come before the next render.
              if (minutes !== state.settings.lateTolerance) void save({ lateTolerance: minutes });
            }}
          />
        </Box>
      )}
      <SwitchRow
        icon={
          settings.reminderOn ? (
            <NotificationsActiveRoundedIcon color="primary" />
          ) : (
            <NotificationsRoundedIcon color="primary" />
          )
        }
        title="Recordarme marcar la salida"
        subtitle={reminderSubtitle(settings.reminderOn, settings.normalEnd, settings.reminderDelay)}
        checked={settings.reminderOn}
        onChange={(on) => void _setReminder(on)}
      />
      {reminders.notifications.timedByPage && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: -0.5, pl: 4.5, pr: 0.5 }}>
          {REMINDER_IN_BROWSER_NOTE}
        </Typography>
      )}
      {settings.reminderOn && (
        <Box
          role="group"
          aria-label="Cuándo avisar"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
        >
          {REMINDER_DELAYS.map((delay) => {
            // Exactly one stored delay is compared with each chip, so at most one is filled as
            // long as the offered delays are distinct.
            const selected = settings.reminderDelay === delay;
            // The chips act as one choice, but each is a toggle button to assistive technology,
            // hence the pressed state and the named group around them. Tapping the selected chip
            // doesn't clear it; it saves the same delay again.
            return (
              <Chip
                key={delay}
                label={reminderChipLabel(delay)}
                clickable
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => void save({ reminderDelay: delay })}
                sx={{ minHeight: 40, fontWeight: 600 }}
              />
            );
          })}
        </Box>
      )}
      <SwitchRow
        icon={<CelebrationRoundedIcon color="primary" />}
        title="Sugerir feriados nacionales"
        subtitle={nationalHolidaysSubtitle(settings.suggestNationalHolidays)}
        checked={settings.suggestNationalHolidays}
        onChange={(suggestNationalHolidays) => void save({ suggestNationalHolidays })}
      />
      <Divider />
      <SwitchRow
        icon={<BeachAccessRoundedIcon sx={{ color: offDuty ? OFF_DUTY_COLOR : 'primary.main' }} />}
        title="Estoy de franco"
        subtitle={offDutySubtitle(offDuty)}
        checked={offDuty}
        color={OFF_DUTY_COLOR}
        onChange={(on) => void setOffDuty(ui, state, on)}
      />
    </Section>
  );
}
