import type { ShownText } from '../language/text-key';
import { translate } from '../language/translate';
import { isTablet } from '../platform/scaling';
import { Icon } from './icon';
import { arrowBackIcon } from './icons';
import './widgets.css';

export interface BackButtonWidgetProps {
  onPressed: () => void;
  /** The accessible name (a key or a plain text). */
  label?: ShownText;
}

/** A white back arrow on a circle in the primary colour; the arrow turns with the text direction. */
export function BackButtonWidget({ onPressed, label = 'appLBack' }: BackButtonWidgetProps) {
  const size = isTablet() ? 48 : 44;
  return (
    <button
      type="button"
      class="back-button"
      aria-label={translate(label) || 'Back'}
      onClick={onPressed}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <Icon svg={arrowBackIcon} size={size * 0.58} />
    </button>
  );
}
