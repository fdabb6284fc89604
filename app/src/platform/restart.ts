/** Ends the running app and starts it again from its start-up sequence. */
export function restartApp(): void {
  window.location.assign('/');
}
