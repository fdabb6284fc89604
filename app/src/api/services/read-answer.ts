import { plain, type TextKey } from '../../language/text-key';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import type { ApiResult } from '../api-method';
import { log } from '../logger';
import { failed, succeeded, unexplained, type Result } from '../request-failure';
import type { JsonObject } from '../model/common/json';

export interface Reading<T> {
  read: (answer: JsonObject) => T;
  /** Names the service in the log line of a failed reading. */
  service: string;
  /** The error banner of a failed reading; without one the caller reports the failure. */
  banner?: TextKey;
  /** The first success text of the answer, when it is shown (an empty list is then a failure). */
  firstSuccess?: (model: T) => string | undefined;
}

/**
 * Reads a received answer into its model. A failed reading is logged with the service's name, shown with
 * its error banner (if it has one) and yields a failure; a failed request yields its own failure.
 */
export function readAnswer<T>(answer: ApiResult, reading: Reading<T>): Result<T> {
  if (!answer.ok) return answer;
  try {
    const model = reading.read(answer.value);
    if (reading.firstSuccess) {
      const text = reading.firstSuccess(model);
      if (text === undefined) throw new Error('message.success is empty');
      CustomSnackBar.success(plain(text));
    }
    return succeeded(model);
  } catch (error) {
    log.error(`🐞🐞🐞 err from ${reading.service} ==> `, error, ' 🐞🐞🐞');
    if (reading.banner !== undefined) CustomSnackBar.error(reading.banner);
    return failed(unexplained(reading.banner !== undefined));
  }
}
