/*
 * Turns a heading level and a colour into an inline style, taking sizes from the scaled tokens and
 * colours from CSS variables, so a changed variable recolours text without a new style object.
 */
import type { CSSProperties } from 'preact';
import { Dimensions } from './dimensions';

export type TextStyle = CSSProperties;

const LIGHT_TEXT = 'var(--heading-light)';
const DARK_TEXT = 'var(--heading-dark)';

function heading(level: 1 | 2 | 3 | 4 | 5, color: string): TextStyle {
  // Building this array reads all five size tokens, so the first heading style asked for fixes
  // every one of them.
  const sizes = [
    Dimensions.headingTextSize1,
    Dimensions.headingTextSize2,
    Dimensions.headingTextSize3,
    Dimensions.headingTextSize4,
    Dimensions.headingTextSize5,
  ];
  // Levels count from 1 and the array from 0: level 4 reads `sizes[3]`, 14 units, giving 14px at
  // weight 400 on a 414-wide frame.
  return { fontSize: `${sizes[level - 1]}px`, fontWeight: level <= 3 ? 700 : 400, color };
}

/** The ten heading styles; levels 1 to 3 are bold, 4 and 5 normal. */
export class CustomStyle {
  static get lightHeading1TextStyle(): TextStyle { return heading(1, LIGHT_TEXT); }
  static get lightHeading2TextStyle(): TextStyle { return heading(2, LIGHT_TEXT); }
  static get lightHeading3TextStyle(): TextStyle { return heading(3, LIGHT_TEXT); }
  static get lightHeading4TextStyle(): TextStyle { return heading(4, LIGHT_TEXT); }
  static get lightHeading5TextStyle(): TextStyle { return heading(5, LIGHT_TEXT); }
  static get darkHeading1TextStyle(): TextStyle { return heading(1, DARK_TEXT); }
  static get darkHeading2TextStyle(): TextStyle { return heading(2, DARK_TEXT); }
  static get darkHeading3TextStyle(): TextStyle { return heading(3, DARK_TEXT); }
  static get darkHeading4TextStyle(): TextStyle { return heading(4, DARK_TEXT); }
  static get darkHeading5TextStyle(): TextStyle { return heading(5, DARK_TEXT); }

  /** The style of a level in the theme in use. */
  static heading(level: 1 | 2 | 3 | 4 | 5): TextStyle {
    return heading(level, 'var(--text)');
  }
}
