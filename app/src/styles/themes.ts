import { deviceStore } from '../device/device-store';

export interface Theme {
  brightness: 'light' | 'dark';
  primary: string;
  background: string;
  fontFamily: string;
}

export type ThemeMode = 'light' | 'dark';

let mode: ThemeMode | undefined;

/**
 * The light and dark themes, and the mode chosen from "isDarkMode" when the shell starts. Colours are the CSS
 * variables of styles/global.css; the root's data-theme picks each theme's values.
 */
export class Themes {
  /** The brand green, for surfaces without text. */
  static readonly primaryColor = 'var(--primary)';
  /** The deeper green under white text and icons. */
  static readonly primaryFill = 'var(--primary-dark)';

  static readonly light: Theme = {
    brightness: 'light',
    primary: Themes.primaryColor,
    background: 'var(--bg)',
    fontFamily: 'Roboto',
  };

  static readonly dark: Theme = {
    brightness: 'dark',
    primary: Themes.primaryColor,
    background: 'var(--bg)',
    fontFamily: 'Roboto',
  };

  /** Read once, when first asked for; nothing in the app writes "isDarkMode". */
  static get theme(): ThemeMode {
    if (mode === undefined) {
      mode = deviceStore.read('isDarkMode') ? 'dark' : 'light';
    }
    return mode;
  }

  static get current(): Theme {
    return Themes.theme === 'dark' ? Themes.dark : Themes.light;
  }


  /** Forgets the chosen mode so that the next start reads it again (tests). */
  static forgetMode(): void {
    mode = undefined;
  }
}
