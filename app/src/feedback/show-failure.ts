import { failureText, type RequestFailure } from '../api/request-failure';
import type { TextKey } from '../language/text-key';
import { CustomSnackBar } from './custom-snack-bar';

/** Shows a request's own failure as an error banner, unless the customer was told already. */
export function showFailure(failure: RequestFailure, couldNot: TextKey): void {
  const text = failureText(failure, couldNot);
  if (text !== undefined) CustomSnackBar.error(text);
}
