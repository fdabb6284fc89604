import { LocalStorage } from '../device/local-storage';
import { log } from './logger';
import { sessionEnded } from './request-events';

/**
 * The server refused the stored sign-in (401). It is forgotten at once, so later requests go out as a
 * guest's. A customer who was signed in (or held a token), and whose request carried it (`announce`), is told.
 * True when the customer is told.
 */
export function answeredUnauthorized(announce: boolean): boolean {
  // a customer whose e-mail is not verified yet holds a token without counting as signed in
  const wasSignedIn = LocalStorage.isLoggedIn() || LocalStorage.getToken() !== undefined;
  void LocalStorage.signOut();
  if (!announce || !wasSignedIn) return false;
  log.warning('The server ended the session');
  return sessionEnded.raise();
}
