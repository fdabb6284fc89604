import type { Country } from './country';

let colourFlags: boolean | undefined;

/**
 * Whether this device draws flag emoji in colour. Some desktop systems have no flag glyphs and
 * draw two letter boxes instead; we then show the two-letter code in a tile.
 */
function drawsColourFlags(): boolean {
  if (colourFlags !== undefined) return colourFlags;
  colourFlags = true;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 20;
    canvas.height = 20;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return colourFlags;
    context.textBaseline = 'top';
    context.font = '16px sans-serif';
    context.fillText('\u{1F1FA}\u{1F1F8}', 0, 0);
    const pixels = context.getImageData(0, 0, 20, 20).data;
    colourFlags = false;
    for (let at = 0; at < pixels.length; at += 4) {
      const [red = 0, green = 0, blue = 0, alpha = 0] = pixels.subarray(at, at + 4);
      if (alpha > 0 && (Math.abs(red - green) > 24 || Math.abs(green - blue) > 24)) {
        colourFlags = true;
        break;
      }
    }
  } catch {
    colourFlags = true;
  }
  return colourFlags;
}

/** A country's flag: its emoji, or its two-letter code in a tile where flags cannot be drawn. */
export function CountryFlag({ country }: { country: Country | undefined }) {
  if (!country) return <span class="country-flag" aria-hidden="true" />;
  return drawsColourFlags() ? (
    <span class="country-flag" aria-hidden="true">
      {country.flag}
    </span>
  ) : (
    <span class="country-flag country-flag-code" aria-hidden="true">
      {country.iso2}
    </span>
  );
}
