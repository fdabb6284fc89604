import { LocalStorage } from '../local_storage/local-storage';
import { offAllNamed, stack, type NavEntry } from '../../platform/navigator';
import { Routes } from '../../routes/routes';
import { CustomSnackBar } from './custom-snack-bar';
import { log } from './logger';

export const SESSION_ENDED = 'appLSessionEnded';

let announcing = false;
let stopWaiting: (() => void) | undefined;

const paymentUnderWay = (entries: readonly NavEntry[]) => entries.some((entry) => entry.name === Routes.paymentScreen);

/**
 * The server refused the stored sign-in (401). It is forgotten at once, so later requests go out as a
 * guest's. A customer who was signed in (and whose request carried the token, `announce`) is told
 * once, however many requests are refused, and lands on the guest shell; a payment under way is let
 * finish (or report its failure) first. True when the customer is told.
 */
export function answeredUnauthorized(announce: boolean): boolean {
  const wasSignedIn = LocalStorage.isLoggedIn();
  void LocalStorage.signOut();
  if (!announce || !wasSignedIn) return false;
  if (announcing) return true;
  announcing = true;
  log.warning('The server ended the session');
  const before = new Set(stack.peek().map((entry) => entry.id));
  const land = () => {
    announcing = false;
    CustomSnackBar.error(SESSION_ENDED);
    const top = stack.peek().at(-1);
    // a shell drawn after the sign-in was forgotten shows the guest's tabs already
    if (top?.name === Routes.bottomNavBar && !before.has(top.id)) return;
    try {
      offAllNamed(Routes.bottomNavBar);
    } catch (error) {
      log.error('The guest shell could not be opened: ', error);
    }
  };
  if (!paymentUnderWay(stack.peek())) {
    // once the refused request has finished with its answer
    queueMicrotask(land);
    return true;
  }
  stopWaiting = stack.subscribe((entries) => {
    if (paymentUnderWay(entries) || !stopWaiting) return;
    stopWaiting();
    stopWaiting = undefined;
    // after the navigation that removed the payment screen has finished
    queueMicrotask(land);
  });
  return true;
}

/** Forgets an announcement in progress (tests, restart). */
export function resetSessionEnd(): void {
  stopWaiting?.();
  stopWaiting = undefined;
  announcing = false;
}
