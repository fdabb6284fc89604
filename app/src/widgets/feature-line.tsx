import type { ShownText } from '../language/text-key';
import { TitleHeading5Widget } from './title-heading';

/** A small dot and one line of text, cut with an ellipsis; blue in dark mode, grey in light mode. */
export function FeatureLine({ text, centered = false }: { text: ShownText; centered?: boolean }) {
  const color = 'var(--label)';
  return (
    <div class={`feature-line${centered ? ' feature-line-centered' : ''}`}>
      <span class="feature-dot" style={{ background: color }} aria-hidden="true" />
      <TitleHeading5Widget text={text} color={color} maxLines={1} />
    </div>
  );
}
