/*
 * Lets the user search a country list in a bottom sheet and pick one entry. The list is sorted
 * once by the names shown to the user, then filtered by the typed text on each change. The chooser
 * does not close itself: it reports a tap or a close request through callbacks, and the opening
 * function ties these to the sheet's navigator entry.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { displayLocale } from '../language/display-locale';
import { translate } from '../language/translate';
import { close, openSheet, type NavEntry } from '../platform/navigator';
import { type Country, countryName, searchCountries } from './country';
import { CountryFlag } from './country-flag';
import { fieldText } from './field-text';
import { Icon } from './icon';
import { closeIcon, searchIcon } from './icons';
import './country-chooser-sheet.css';

interface ChooserProps {
  countries: readonly Country[];
  /**
   * Compared with country.name, not with the translated name on screen; passing the shown name
   * would leave the current country unmarked in another language.
   */
  selected: string;
  onChoose: (country: Country) => void;
  onClose: () => void;
}

function CountryChooser({ countries, selected, onChoose, onClose }: ChooserProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // in the order of the shown names, as a reader of the pack's language looks for them
  const sorted = useMemo(() => {
    // The collator orders names by the rules of the display language, where plain string
    // comparison would go by character codes. The list is copied first because sort works in place
    // and the caller's array is read-only.
    const collator = new Intl.Collator(displayLocale());
    return [...countries].sort((one, other) => collator.compare(countryName(one), countryName(other)));
  }, [countries]);
  // Filtering starts from the sorted list, so typing does not sort again.
  const shown = useMemo(() => searchCountries(sorted, query), [sorted, query]);
  // Runs once after mounting, so the user can type at once and later renders do not pull the focus
  // back.
  useEffect(() => search.current?.focus(), []);
  // An empty translation falls back to the English word, so the icon-only button keeps an
  // accessible name.
  const closeLabel = translate('appLClose') || 'Close';
  return (
    <div
      class="country-chooser"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <div class="country-chooser-head">
        <h2 id={titleId} class="country-chooser-title">
          {fieldText('appLCountry')}
        </h2>
        <button type="button" class="country-chooser-close" aria-label={closeLabel} onClick={onClose}>
          <Icon svg={closeIcon} size={24} />
        </button>
      </div>
      <label class="country-chooser-search">
        <Icon svg={searchIcon} size={22} color="var(--text-muted)" />
        <input
          ref={search}
          type="search"
          value={query}
          placeholder={fieldText('appLSearchHere')}
          aria-label={fieldText('appLSearchHere')}
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
      </label>
      <ul class="country-chooser-list" aria-label={fieldText('appLCountry')}>
        {shown.map((country) => (
          <li key={country.iso3}>
            <button
              type="button"
              class="country-chooser-item"
              aria-current={country.name === selected ? 'true' : undefined}
              onClick={() => onChoose(country)}
            >
              <CountryFlag country={country} />
              <span class="country-chooser-name">
                {countryName(country)}
                <small>{`${country.iso2} · ${country.iso3}`}</small>
              </span>
              <span class="country-chooser-code" dir="ltr">
                {country.dialCode}
              </span>
            </button>
          </li>
        ))}
        {shown.length === 0 && <li class="country-chooser-empty">{fieldText('appLNoDataFound')}</li>}
      </ul>
    </div>
  );
}

/** Opens the searchable list of every country as a bottom sheet; `onChoose` runs with the tapped one. */
export function openCountryChooser(countries: readonly Country[], selected: string, onChoose: (country: Country) => void): void {
  // Refers to entry before it is assigned, which works because finish runs only on a later tap,
  // when openSheet has returned. Closing by entry targets this sheet in particular.
  const finish = () => close(entry);
  const entry: NavEntry = openSheet(() => (
    <CountryChooser
      countries={countries}
      selected={selected}
      onClose={finish}
      onChoose={(country) => {
        // Closing comes before the callback, so whatever onChoose does follows the request to
        // close this sheet. Callers therefore do not close it themselves.
        finish();
        onChoose(country);
      }}
    />
  ));
}
