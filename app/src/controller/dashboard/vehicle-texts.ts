import { LocalStorage } from '../../device/local-storage';
import type { JsonValue } from '../../api/model/common/json';
import { serverOrigin } from '../../config/server-origin';

/** What a card shows for a fee the backend did not send as a decimal number. */
export const UNKNOWN_FEE = '—';

const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/** The hourly fee with two decimals, a space and the stored currency code ("150.00 USD"). */
export function feeText(fees: string, currencyCode: string = LocalStorage.getCurrencyCode()): string {
  if (!DECIMAL.test(fees)) return UNKNOWN_FEE;
  return `${Number(fees).toFixed(2)} ${currencyCode}`;
}

/** The picture's file name as text; a missing one is "". */
function imageName(image: JsonValue): string {
  if (image === null) return '';
  return typeof image === 'object' ? JSON.stringify(image) : String(image);
}

/** server origin / image path / image; the answer's own base URL is not used. */
export function vehicleImageUrl(imagePath: string, image: JsonValue): string {
  return `${serverOrigin()}/${imagePath}/${imageName(image)}`;
}
