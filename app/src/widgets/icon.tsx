import type { CSSProperties } from 'preact';

export interface IconProps {
  /** The raw SVG text of a Material Symbols glyph (imported with `?raw` in `icons.ts`). */
  svg: string;
  size?: number | string;
  color?: string;
  /** An accessible name; without it the icon is decorative. */
  label?: string;
  class?: string;
  style?: CSSProperties;
}

/** Draws one bundled outlined symbol, tinted with `color` (or the text colour). */
export function Icon({ svg, size = 24, color, label, class: className, style }: IconProps) {
  const dimension = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      class={`icon${className ? ` ${className}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{ width: dimension, height: dimension, color, ...style }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
