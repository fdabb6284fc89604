/*
 * Draws the loaded packs as a select and passes the picked code to the language controller, whose
 * selectedLanguage then sets the value shown.
 */
import { useController } from '../platform/registry';
import { CustomStyle } from '../styles/custom-style';
import { Icon } from '../widgets/icon';
import { arrowDropDownRoundedIcon } from '../widgets/icons';
import { LanguageController } from './language-controller';
import { translate } from './translate';
import './change-language-widget.css';

/** The language drop-down: one entry per pack, shown by its code in capitals. */
export function ChangeLanguageWidget() {
  const languages = useController(() => new LanguageController());
  // Without loaded packs, while they are fetched or after a failed load, the select simply has no
  // options.
  const packs = languages.languages ?? [];
  // A stored code is kept even when no pack has it, so this value may match none of the options.
  const selected = languages.selectedLanguage.value;
  return (
    <label class="change-language">
      <select
        aria-label={translate('appLLanguage') || 'Language'}
        value={selected}
        style={CustomStyle.heading(4)}
        onChange={(event) => languages.changeLanguage((event.currentTarget as HTMLSelectElement).value)}
      >
        {packs.map((pack) => (
          <option key={pack.code} value={pack.code}>
            {pack.code.toUpperCase()}
          </option>
        ))}
      </select>
      <Icon svg={arrowDropDownRoundedIcon} size={24} color="var(--text)" />
    </label>
  );
}
