import type { ShownText } from '../language/text-key';
import { translate } from '../language/translate';
import type { TextStyle } from '../styles/custom-style';

export interface CustomTitleHeadingWidgetProps {
  /** A translation key or a plain text. */
  text: ShownText;
  style: TextStyle;
}

/** The translated text in the given style, centred, at most two lines. */
export function CustomTitleHeadingWidget({ text, style }: CustomTitleHeadingWidgetProps) {
  return (
    <span class="text-clamp" style={{ ...style, textAlign: 'center', WebkitLineClamp: 2, margin: 0 }}>
      {translate(text)}
    </span>
  );
}
