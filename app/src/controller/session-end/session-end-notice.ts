import { CustomSnackBar } from '../../backend/utils/custom-snack-bar';
import { logger } from '../../backend/utils/logger';
import { onSessionEnded } from '../../backend/utils/session-end';
import { offAllNamed, stack, type NavEntry } from '../../platform/navigator';
import { Routes } from '../../routes/routes';

const log = logger('SessionEnd');

export const SESSION_ENDED = 'appLSessionEnded';

let announcing = false;
let stopWaiting: (() => void) | undefined;

const paymentUnderWay = (entries: readonly NavEntry[]) => entries.some((entry) => entry.name === Routes.paymentScreen);

/**
 * The server ended the session: the customer is told once, however many requests it refused, and
 * lands on the guest shell. A payment under way is let finish (or report its failure) first.
 */
function announceSessionEnd(): void {
  if (announcing) return;
  announcing = true;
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
    return;
  }
  stopWaiting = stack.subscribe((entries) => {
    if (paymentUnderWay(entries) || !stopWaiting) return;
    stopWaiting();
    stopWaiting = undefined;
    // after the navigation that removed the payment screen has finished
    queueMicrotask(land);
  });
}

/** From now on a session the server ended is announced (the shell calls it at start). */
export function watchSessionEnd(): void {
  onSessionEnded(announceSessionEnd);
}

/** Stops announcing and forgets an announcement in progress (tests, restart). */
export function resetSessionEnd(): void {
  onSessionEnded(undefined);
  stopWaiting?.();
  stopWaiting = undefined;
  announcing = false;
}
