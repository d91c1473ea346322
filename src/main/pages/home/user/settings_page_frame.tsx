import { PageFrame, type PageFrameProps } from '../../../../config/widgets/page_frame';
import './settings_pages.css';

/** A white account screen: the app bar with its title and back arrow, the body under it. */
export function SettingsPageFrame(props: PageFrameProps) {
  return <PageFrame block="settings-page" {...props} />;
}
