type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait only: the manifest says so for installed apps; browsers that allow it also lock at run time. */
export function lockPortrait(): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  orientation?.lock?.('portrait').catch(() => {
    // most browsers refuse outside full screen; the manifest covers installed apps
  });
}
