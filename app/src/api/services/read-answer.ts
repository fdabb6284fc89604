import { plain, type TextKey } from '../../language/text-key';
import { ApiMethod } from '../api-method';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { log } from '../logger';
import type { JsonObject } from '../model/common/json';

export interface Reading<T> {
  read: (answer: JsonObject) => T;
  /** Names the service in the log line of a failed reading. */
  service: string;
  /** The error banner of a failed reading; without one the caller reports the failure (`request-failure.ts`). */
  banner?: TextKey;
  /** The first success text of the answer, when it is shown (an empty list is then a failure). */
  firstSuccess?: (model: T) => string | undefined;
}

/**
 * Reads a received answer into its model. A failed reading is logged with the service's name, shown with
 * its error banner (if it has one), noted as the last failure and yields nothing; no answer yields
 * nothing without a banner.
 */
export function readAnswer<T>(answer: JsonObject | undefined, reading: Reading<T>): T | undefined {
  if (answer === undefined) return undefined;
  try {
    const model = reading.read(answer);
    if (reading.firstSuccess) {
      const text = reading.firstSuccess(model);
      if (text === undefined) throw new Error('message.success is empty');
      CustomSnackBar.success(plain(text));
    }
    return model;
  } catch (error) {
    log.error(`🐞🐞🐞 err from ${reading.service} ==> `, error, ' 🐞🐞🐞');
    if (reading.banner !== undefined) CustomSnackBar.error(reading.banner);
    ApiMethod.noteFailure(undefined, reading.banner !== undefined);
    return undefined;
  }
}
