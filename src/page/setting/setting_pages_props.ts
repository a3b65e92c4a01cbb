import type { Controller } from '../../framework';
import type { SettingState } from './setting_state';

// What the settings controller hands the pages it pushes; the pages know nothing else of it.

export interface AboutPageProps {
  /** The installed version name. */
  version: string;
  /** Opens an agreement page by its title and address. */
  onTapUrl: (title: string, url: string) => void;
}

export interface RemovePageProps {
  /** The controller whose refreshes redraw the tick and the button. */
  host: Controller;
  state: SettingState;
  onTapAgree: () => void;
  onTapConfirm: () => void;
  /** The button's colours, read at each redraw: faded until the tick is set. */
  buttonColor: () => string;
  buttonFontColor: () => string;
}
