import { plain } from '../../language/text-key';
import { translate, translateWith } from '../../language/translate';

/** An hour count of the estimate ("5h") in the pack's own form ("5 س"); any other text ("N/A") translated. */
export function hoursText(text: string): string {
  const hours = /^(\d+)h$/.exec(text)?.[1];
  return hours === undefined ? translate(plain(text)) : translateWith('{hours}h', { hours });
}
