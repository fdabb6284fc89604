import { moneyText } from '@velmora/rules/money';
import { LocalStorage } from '../../device/local-storage';
import { displayLocale } from '../../language/display-locale';

/** An amount in the operator's currency (the stored code of the basic settings), in the pack's language. */
export function operatorMoney(amount: number): string {
  return moneyText(amount, LocalStorage.getCurrencyCode(), displayLocale());
}
