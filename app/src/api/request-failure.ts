import { plain, type ShownText, type TextKey } from '../language/text-key';
import { ApiMethod } from './api-method';
import { CustomSnackBar } from '../feedback/custom-snack-bar';

/**
 * What to tell the customer about the last failed request: the server's own refusal, or else `couldNot`
 * (a pack key "could not … please try again"). Undefined when the customer was told already (the
 * session-ended banner, the maintenance dialog).
 */
export function failureText(couldNot: TextKey): ShownText | undefined {
  const { refusal, told } = ApiMethod.lastFailure;
  if (told) return undefined;
  return refusal !== undefined ? plain(refusal) : couldNot;
}

/** Shows `failureText` as an error banner. */
export function showFailure(couldNot: TextKey): void {
  const text = failureText(couldNot);
  if (text !== undefined) CustomSnackBar.error(text);
}
