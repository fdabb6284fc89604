import { signal } from '@preact/signals';

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;
/** The smallest text size drawn. */
export const MIN_TEXT_PX = 12;
/** On a wide screen the app is drawn in a centred frame of at most this width. */
export const MAX_FRAME_WIDTH = 480;

export interface FrameSize {
  width: number;
  height: number;
}

function measure(): FrameSize {
  return { width: Math.min(window.innerWidth, MAX_FRAME_WIDTH), height: window.innerHeight };
}

/** The size of the app's frame; redraws follow it when the window is resized. */
export const frameSize = signal<FrameSize>(typeof window === 'undefined' ? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT } : measure());

/** Width, height, radius and font units scaled from the 414 × 896 design screen. */
export const scale = {
  w: (units: number): number => (units * frameSize.value.width) / DESIGN_WIDTH,
  h: (units: number): number => (units * frameSize.value.height) / DESIGN_HEIGHT,
  r: (units: number): number =>
    units * Math.min(frameSize.value.width / DESIGN_WIDTH, frameSize.value.height / DESIGN_HEIGHT),
  // no text is drawn under 12 px, however narrow the screen
  sp: (units: number): number => Math.max(MIN_TEXT_PX, (units * frameSize.value.width) / DESIGN_WIDTH),
};

/** A device whose shorter side is at least 600 counts as a tablet. */
export function isTablet(): boolean {
  return Math.min(window.screen.width, window.screen.height) >= 600;
}

/** Keeps `frameSize` and the CSS scale variables in step with the window. */
export function watchFrameSize(root: HTMLElement): void {
  const apply = () => {
    frameSize.value = measure();
    const { width, height } = frameSize.value;
    root.style.setProperty('--sw', String(width / DESIGN_WIDTH));
    root.style.setProperty('--sh', String(height / DESIGN_HEIGHT));
    root.style.setProperty('--sr', String(Math.min(width / DESIGN_WIDTH, height / DESIGN_HEIGHT)));
    root.style.setProperty('--frame-width', `${width}px`);
  };
  apply();
  window.addEventListener('resize', apply);
}
