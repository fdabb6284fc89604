import { Themes } from '../../utils/themes';

/** The label colour of the booking screens: blue in dark mode, grey in light mode. */
export function bookingLabelColor(): string {
  return Themes.isDark() ? '#1E9FF2' : '#848484';
}
