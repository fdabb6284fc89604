import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { sessionEnded } from '../../api/request-events';
import { offAllNamed, stack, type NavEntry } from '../../platform/navigator';
import { Routes } from '../../routes/routes';

const log = logger('SessionEnd');

export const SESSION_ENDED = 'appLSessionEnded';

let announcing = false;
let stopWaiting: (() => void) | undefined;
let stopListening: (() => void) | undefined;

const underWay = (entries: readonly NavEntry[], names: readonly string[]) => entries.some((entry) => entry.name !== undefined && names.includes(entry.name));
/** A payment under way is finished, or reports its failure, and its outcome is seen before anything else is said. */
const PAYMENT = [Routes.paymentScreen, Routes.paymentResultScreen];
/** Booking screens hold what the customer typed and work for a guest: the customer may go on there. */
const BOOKING = [Routes.bookingCarScreen, Routes.bookingPreviewScreen, Routes.bookingVerificationScreen];

/**
 * The server ended the session: the customer is told once, however many requests it refused, and
 * lands on the guest shell. A payment under way is let finish (or report its failure) first; booking
 * screens stay until the customer leaves them, so that nothing typed there is lost.
 */
function announceSessionEnd(): void {
  if (announcing) return;
  announcing = true;
  const before = new Set(stack.peek().map((entry) => entry.id));
  let told = false;
  /** One step towards the guest shell; true once it is reached. */
  const step = (entries: readonly NavEntry[]): boolean => {
    if (underWay(entries, PAYMENT)) return false;
    if (!told) {
      told = true;
      CustomSnackBar.error(SESSION_ENDED);
    }
    if (underWay(entries, BOOKING)) return false;
    announcing = false;
    const top = entries.at(-1);
    // a shell drawn after the sign-in was forgotten shows the guest's tabs already
    if (top?.name === Routes.bottomNavBar && !before.has(top.id)) return true;
    try {
      offAllNamed(Routes.bottomNavBar);
    } catch (error) {
      log.error('The guest shell could not be opened: ', error);
    }
    return true;
  };
  // once the refused request has finished with its answer
  queueMicrotask(() => {
    if (step(stack.peek())) return;
    let waiting = false;
    stopWaiting = stack.subscribe(() => {
      if (!stopWaiting || waiting) return;
      waiting = true;
      // after the navigation under way has finished
      queueMicrotask(() => {
        waiting = false;
        if (stopWaiting && step(stack.peek())) {
          stopWaiting();
          stopWaiting = undefined;
        }
      });
    });
  });
}

/** From now on a session the server ended is announced (the shell calls it at start). */
export function watchSessionEnd(): void {
  stopListening?.();
  stopListening = sessionEnded.subscribe(announceSessionEnd);
}

/** Stops announcing and forgets an announcement in progress (tests, restart). */
export function resetSessionEnd(): void {
  stopListening?.();
  stopListening = undefined;
  stopWaiting?.();
  stopWaiting = undefined;
  announcing = false;
}
