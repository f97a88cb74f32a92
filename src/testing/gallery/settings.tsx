import { SettingsScreen } from '../../screens/settings_screen';
import { GalleryTab } from '../gallery_tab';

/** The settings tab as the home shell shows it, at the shell's page width. */
export default function SettingsEntry() {
  return (
    <GalleryTab>
      <SettingsScreen />
    </GalleryTab>
  );
}
