import type { ComponentChildren } from 'preact';
import './widgets.css';

export interface CustomContainerProps {
  height: number;
  radius: number;
  color: string;
  /** The heading shown inside. */
  child: ComponentChildren;
}

/** A flat card that shows a tap highlight but has no action of its own. */
export function CustomContainer({ height, radius, color, child }: CustomContainerProps) {
  return (
    <div class="custom-container" style={{ height: `${height}px`, borderRadius: `${radius}px`, background: color }}>
      {child}
    </div>
  );
}
