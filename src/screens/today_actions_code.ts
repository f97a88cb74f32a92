// The chunk of "Hoy"'s tap-only actions (see today_actions.ts).
export { openDayEditor } from '../widgets/day_editor_sheet';
export { resetDay } from '../widgets/reset_dialog';
export { showTerms } from '../widgets/legal';
