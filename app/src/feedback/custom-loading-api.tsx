import type { ShownText } from '../language/text-key';
import { translate } from '../language/translate';
/** The loading indicator: a centred wave of bars in the primary colour. */
export function CustomLoadingAPI({ size = 40, label = 'Loading' }: { size?: number; label?: ShownText }) {
  return (
    <div class="loading-api" role="progressbar" aria-label={translate(label) || label} aria-busy="true">
      <div class="loading-wave" style={{ height: `${size}px`, width: `${size * 1.25}px` }}>
        {[0, 1, 2, 3, 4].map((bar) => (
          <span key={bar} style={{ animationDelay: `${bar * -0.1 - 1.1}s` }} />
        ))}
      </div>
    </div>
  );
}
