import type { CSSProperties } from 'preact';
import './widgets.css';

export interface CustomImageWidgetProps {
  /** A bundled asset, e.g. "assets/icon/search.svg". */
  path: string;
  height: number;
  width: number;
  /** Corner rounding (CSS border-radius), e.g. 8 or "50%". */
  borderRadius?: number | string;
  /** Tint of a vector picture. */
  color?: string;
  /** A description; without it the picture is decorative. */
  alt?: string;
}

/** "." and what follows the last "." of the path (the whole path when it has none). */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return `.${dot === -1 ? path : path.slice(dot + 1)}`;
}

function assetUrl(path: string): string {
  return /^([a-z]+:|\/)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}

/** A bundled picture: a tinted vector for ".svg", a fitted bitmap otherwise, clipped to its corners. */
export function CustomImageWidget({ path, height, width, borderRadius, color, alt }: CustomImageWidgetProps) {
  const url = assetUrl(path);
  const box: CSSProperties = {
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
  };
  if (fileExtension(path) === '.svg') {
    return (
      <span
        class="custom-image custom-image-vector"
        data-kind="vector"
        role={alt ? 'img' : undefined}
        aria-label={alt}
        aria-hidden={alt ? undefined : 'true'}
        style={{ ...box, background: color ?? 'currentColor', ['--mask' as string]: `url("${url}")` }}
      />
    );
  }
  return (
    <span class="custom-image" data-kind="bitmap" style={box}>
      <img src={url} alt={alt ?? ''} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </span>
  );
}
