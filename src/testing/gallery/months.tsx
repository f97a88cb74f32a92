import { MonthsScreen } from '../../screens/months_screen';
import { GalleryTab } from '../gallery_tab';

/** The months tab as the home shell shows it, on the screen stack a month opens onto. */
export default function MonthsEntry() {
  return (
    <GalleryTab>
      <MonthsScreen />
    </GalleryTab>
  );
}
