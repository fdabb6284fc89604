import type { CSSProperties, VNode } from 'preact';
import './widgets.css';

export interface GlassOptions {
  /** Blur of what lies behind, in px. */
  blur?: number;
  borderRadius?: number;
  style?: CSSProperties;
}

/** Frosted glass: blurs what lies behind the container and lays a faint white gradient under it. */
export function customGlassWidget(container: VNode, { blur = 12, borderRadius = 0, style }: GlassOptions = {}): VNode {
  return (
    <div
      class="glass-effect"
      style={{ ['--glass-blur' as string]: `${blur}px`, borderRadius: `${borderRadius}px`, ...style }}
    >
      {container}
    </div>
  );
}
