import type { ShownText } from '../language/text-key';
import { translate } from '../language/translate';
import { Dimensions } from '../styles/dimensions';
import { Themes } from '../styles/themes';

export interface PrimaryButtonProps {
  /** A translation key or a plain text. */
  title: ShownText;
  onPressed: () => void;
  borderColor?: string;
  buttonColor?: string;
  height?: number;
  disabled?: boolean;
}

/** The full-width raised button with a white bold label, on the deeper green unless told otherwise. */
export function PrimaryButton({ title, onPressed, borderColor, buttonColor, height, disabled }: PrimaryButtonProps) {
  const color = buttonColor ?? Themes.primaryFill;
  return (
    <button
      type="button"
      class="primary-button"
      disabled={disabled}
      onClick={onPressed}
      style={{
        height: `${height ?? 0.917 * Dimensions.buttonHeight}px`,
        background: color,
        borderColor: borderColor ?? color,
        borderRadius: `${Dimensions.radius}px`,
        fontSize: `${Dimensions.headingTextSize3}px`,
      }}
    >
      {translate(title)}
    </button>
  );
}
