import type { VNode } from 'preact';

/** Shows the phone layout it receives, whatever the screen size. */
export function ResponsiveLayout({ mobile }: { mobile: VNode }) {
  return mobile;
}
