import { ApiMethod } from './api-method';
import { CustomSnackBar } from '../feedback/custom-snack-bar';

/**
 * What to tell the customer about the last failed request: the server's own refusal, or else `couldNot`
 * (a pack key "could not … please try again"). Undefined when the customer was told already (the
 * session-ended banner, the maintenance dialog).
 */
export function failureText(couldNot: string): string | undefined {
  const { refusal, told } = ApiMethod.lastFailure;
  if (told) return undefined;
  return refusal ?? couldNot;
}

/** Shows `failureText` as an error banner. */
export function showFailure(couldNot: string): void {
  const text = failureText(couldNot);
  if (text !== undefined) CustomSnackBar.error(text);
}
