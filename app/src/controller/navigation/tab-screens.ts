import type { ComponentType } from 'preact';

/** The three tab screens, in tab order: profile, dashboard, history. */
export type TabScreens = readonly [ComponentType, ComponentType, ComponentType];

export interface ShellScreens {
  signedIn: TabScreens;
  guest: TabScreens;
}

let provided: ShellScreens | undefined;

/** The shell names its tab screens here, so that the navigation controller never imports a screen. */
export function provideTabScreens(screens: ShellScreens): void {
  provided = screens;
}

export function providedTabScreens(): ShellScreens {
  if (!provided) throw new Error('The main shell has not provided its tab screens yet');
  return provided;
}
