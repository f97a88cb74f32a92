// Shown instead of onboarding or the home shell when the data stored in this browser could not be
// read: an empty app over the worker's data would let the next change (and the backup mirror)
// write over it. The worker gets the ways out: recover from the backup folder or an exported
// file, try reading again, or start afresh after a confirmation.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import FolderOpenRoundedIcon from '@mui/icons-material/FolderOpenRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import RestoreRoundedIcon from '@mui/icons-material/RestoreRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import { RestoreResult, saveFailedMessage } from '../services/storage_service';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/use_app_state';
import { AppLogo } from '../widgets/brand';
import { useUiContext } from '../widgets/ui_context';
import { useExclusiveAction } from '../widgets/use_exclusive_action';
import { pickBackupFile } from './backup_file_picker';
import { useNavigator } from '../widgets/navigator';
import { RESTORE_MESSAGES } from '../logic/views/settings_texts';
import {
  PICK_FILE_LABEL,
  PICK_FOLDER_LABEL,
  RETRY_LABEL,
  SAVED_FOLDER_LABEL,
  START_AFRESH_LABEL,
  START_AFRESH_TITLE,
  STILL_UNREADABLE_MESSAGE,
  STORE_PROBLEM_TITLE,
  startAfreshText,
  storeProblemText,
} from '../logic/views/store_problem_texts';

const ACTION_FAILED_MESSAGE = 'No se pudo recuperar. Probá de nuevo.';

/**
 * Each way out changes the store through `state` and then asks `leaveIfMended` whether the problem
 * is really gone; that check, not the action's own success, opens the app. The store actions go
 * through `run`, whose `busy` flag disables the buttons.
 */
export function StoreProblemScreen() {
  const state = useAppState();
  const ui = useUiContext();
  const navigator = useNavigator();
  const { busy, running, run } = useExclusiveAction(ui, {
    failure: (error) => saveFailedMessage(error, ACTION_FAILED_MESSAGE),
  });
  // The problem as of this render, used for the texts and the choice of buttons. Handlers that
  // have awaited something must read `state.storeProblem` again, as this constant keeps its old
  // value.
  const problem = state.storeProblem;

  /** Leaves for the app once the store reads well again. */
  const leaveIfMended = (s: AppState) => {
    // Returning false leaves the worker on this screen, and the caller decides what to say.
    if (s.storeProblem) return false;
    navigator.replaceRoot(s.settings.onboarded ? 'home' : 'onboarding');
    return true;
  };

  const afterRestore = (result: RestoreResult) => {
    // The order of the two tests matters: `leaveIfMended` navigates as a side effect, so it may
    // run only for a restore that succeeded.
    if (result === RestoreResult.restored && leaveIfMended(state)) {
      // Shown without asking `ui.mounted`, because the line before has just replaced this screen
      // and the message is meant for the one that follows.
      ui.host.showMessage(RESTORE_MESSAGES[RestoreResult.restored]);
      return;
    }
    // Nothing was replaced here, so the outcome is told only while this screen is still up.
    if (ui.mounted) ui.host.showMessage(RESTORE_MESSAGES[result]);
  };

  const retry = () =>
    run(async () => {
      await state.retryLoad();
      // `leaveIfMended` has to come first: with the mounted test in front, a screen already gone
      // would skip the navigation as well.
      if (!leaveIfMended(state) && ui.mounted) ui.host.showMessage(STILL_UNREADABLE_MESSAGE);
    });

  // Neither folder action catches anything itself: a rejection passes to `run`, and `failure`
  // above turns an error into the message to show.
  const fromSavedFolder = () => run(async () => afterRestore(await state.restoreFromSavedFolder()));
  const fromFolder = () => run(async () => afterRestore(await state.restoreFromFolder()));

  const fromFile = () => {
    // The chooser opens outside `run`, so the check for another action under way is made by hand.
    // Only the import that follows a chosen file counts as a running action.
    if (running()) return;
    // Opened inside the tap: a chooser opened after an await is refused by the browser.
    void pickBackupFile().then(
      (file) => {
        // Closing the chooser is an ordinary result, not an error, and ends without a message.
        if (file === 'cancelled') return;
        return run(async () => afterRestore(await state.importBackup(file.bytes)));
      },
      () => {
        // Reached only when picking or reading the file fails. As the second argument of the same
        // `then`, it does not see errors from the import above, which belong to `run`.
        if (ui.mounted) ui.host.showMessage(RESTORE_MESSAGES[RestoreResult.invalid]);
      },
    );
  };

  const startAfresh = async () => {
    // The dialog's text is built from `problem`, so without one there is nothing to confirm.
    if (!problem || running()) return;
    const yes = await ui.host.showDialog<boolean>(
      (close, titleId) => (
        <>
          <DialogTitle id={titleId}>{START_AFRESH_TITLE}</DialogTitle>
          <DialogContent>
            <Typography variant="body2">{startAfreshText(problem)}</Typography>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
            <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
              Cancelar
            </Button>
            <Button variant="contained" onClick={() => close(true)} sx={{ minHeight: 48 }}>
              {START_AFRESH_LABEL}
            </Button>
          </DialogActions>
        </>
      ),
      false,
    );
    // The answer may take any length of time, so the screen is checked again before data is given
    // up. Only a clear yes goes on; false from "Cancelar" stops here with the store untouched.
    if (!yes || !ui.mounted) return;
    // `run` starts after the answer, so the open dialog is not itself an action in progress. The
    // check for leaving must wait for `startAfresh`, as `storeProblem` is what it looks at.
    await run(async () => {
      await state.startAfresh();
      leaveIfMended(state);
    });
  };

  // Once the store is mended this screen can render again before the new root takes over, and then
  // it draws nothing. The return stands below the hooks, which React needs called in the same
  // order on every render.
  if (!problem) return null;
  // Decides which button stands out. Damaged data with a saved folder puts that folder first and
  // outlines the folder picker; without one, the picker itself is filled. For an unreadable store
  // the retry button is the filled one, and a saved folder is not offered even if the settings
  // name one.
  const savedFolder = problem.kind === 'damaged' ? state.settings.backupFolder : undefined;
  // `as const` keeps 'flex-start' a literal type, which `sx` needs when the object is declared
  // apart from its use.
  const buttonSx = { minHeight: 48, justifyContent: 'flex-start' } as const;

  // The box scrolls by itself, so the last button stays reachable on a low screen. Its top and
  // bottom padding is the larger of 24 px and the device's inset: an inset of 40 px gives 40, none
  // gives 24.
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: 'background.default',
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        px: 3,
      }}
    >
      <Stack
        component="main"
        spacing={2.5}
        sx={{ maxWidth: 480, mx: 'auto', alignItems: 'stretch' }}
        data-testid="store-problem"
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
          <AppLogo size={56} />
        </Box>
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22, textAlign: 'center' }}>
          {STORE_PROBLEM_TITLE}
        </Typography>
        <Typography variant="body1" color="text.secondary">
          {storeProblemText(problem)}
        </Typography>
        <Stack spacing={1.25}>
          {problem.kind === 'unreadable' && (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<RefreshRoundedIcon />}
              onClick={() => void retry()}
              sx={buttonSx}
            >
              {RETRY_LABEL}
            </Button>
          )}
          {savedFolder && (
            <Button
              variant="contained"
              disabled={busy}
              startIcon={<RestoreRoundedIcon />}
              onClick={() => void fromSavedFolder()}
              sx={buttonSx}
            >
              {SAVED_FOLDER_LABEL}
            </Button>
          )}
          {ui.services.platform.canPickFolder() && (
            <Button
              variant={savedFolder || problem.kind === 'unreadable' ? 'outlined' : 'contained'}
              disabled={busy}
              startIcon={<FolderOpenRoundedIcon />}
              onClick={() => void fromFolder()}
              sx={buttonSx}
            >
              {PICK_FOLDER_LABEL}
            </Button>
          )}
          <Button
            variant="outlined"
            disabled={busy}
            startIcon={<FileUploadRoundedIcon />}
            onClick={fromFile}
            sx={buttonSx}
          >
            {PICK_FILE_LABEL}
          </Button>
        </Stack>
        <Button
          color="error"
          disabled={busy}
          onClick={() => void startAfresh()}
          sx={{ minHeight: 48, alignSelf: 'center' }}
        >
          {START_AFRESH_LABEL}
        </Button>
      </Stack>
    </Box>
  );
}
