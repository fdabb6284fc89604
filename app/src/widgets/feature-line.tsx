import { Themes } from '../utils/themes';
import { TitleHeading5Widget } from './title-heading';

/** Blue in dark mode, grey in light mode. */
export function featureColor(): string {
  return Themes.isDark() ? '#6EA8FF' : '#62666D';
}

/** A small dot and one line of text, cut with an ellipsis. */
export function FeatureLine({ text, centered = false }: { text: string; centered?: boolean }) {
  const color = featureColor();
  return (
    <div class={`feature-line${centered ? ' feature-line-centered' : ''}`}>
      <span class="feature-dot" style={{ background: color }} aria-hidden="true" />
      <TitleHeading5Widget text={text} color={color} maxLines={1} />
    </div>
  );
}
