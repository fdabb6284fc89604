import { kvStore } from '../platform/kv-store';

export interface Theme {
  brightness: 'light' | 'dark';
  primary: string;
  background: string;
  fontFamily: string;
}

export type ThemeMode = 'light' | 'dark';

let mode: ThemeMode | undefined;

/** The light and dark themes, and the mode chosen from "isDarkMode" when the shell starts. */
export class Themes {
  static readonly primaryColor = '#28C76F';

  static readonly light: Theme = {
    brightness: 'light',
    primary: Themes.primaryColor,
    background: '#F9F9F9',
    fontFamily: 'Roboto',
  };

  static readonly dark: Theme = {
    brightness: 'dark',
    primary: Themes.primaryColor,
    background: '#0D102F',
    fontFamily: 'Roboto',
  };

  /** Read once, when first asked for; nothing in the app writes "isDarkMode". */
  static get theme(): ThemeMode {
    if (mode === undefined) {
      let dark = false;
      try {
        dark = kvStore.readBoolean('isDarkMode') ?? false;
      } catch {
        dark = false;
      }
      mode = dark ? 'dark' : 'light';
    }
    return mode;
  }

  static get current(): Theme {
    return Themes.theme === 'dark' ? Themes.dark : Themes.light;
  }

  static isDark(): boolean {
    return Themes.theme === 'dark';
  }

  /** Forgets the chosen mode so that the next start reads it again (tests). */
  static forgetMode(): void {
    mode = undefined;
  }
}
