// Modules the browser tests drive directly through `window.__quenzal`. Only the e2e build loads
// this file (see main.tsx). Add one line per module a test needs. The composed services of the
// running app are exposed by start-up as `window.__quenzal.services`.
import { exposeForTests } from './test_hooks';
import { BrowserFolderChannel } from '../platform/folder/browser_folder_channel';
import { LocalFolder } from '../services/local_folder';
import { ClockService } from '../services/clock_service';
import { UpdateService } from '../services/update_service';
import { AdService } from '../services/ad_service';
import { BrowserNotifications } from '../platform/notifications';
import { ReminderService } from '../services/reminder_service';

export function installTestExports(): void {
  exposeForTests('ready', true);
  exposeForTests('BrowserFolderChannel', BrowserFolderChannel);
  exposeForTests('LocalFolder', LocalFolder);
  exposeForTests('ClockService', ClockService);
  exposeForTests('UpdateService', UpdateService);
  exposeForTests('AdService', AdService);
  exposeForTests('BrowserNotifications', BrowserNotifications);
  exposeForTests('ReminderService', ReminderService);
  exposeForTests('timesheetBase64', (r: unknown) =>
    import('../services/pdf_e2e_entry').then((m) => m.timesheetBase64(r as never)),
  );
  exposeForTests('todayTickTimings', () =>
    import('../screens/today_screen').then((m) => m.todayTickTimings.values()),
  );
}
