/*
 * Shows the chosen country on a button that opens the country chooser, and writes the choice back
 * to the caller's holder. The holder keeps only the country's name; flag and display name are
 * looked up again in the loaded list on each render. Until that list arrives the button is
 * disabled, but it already shows a name.
 */
import { useEffect, useId, useState } from 'preact/hooks';
import type { TextHolder } from '../platform/text-holder';
import { CustomStyle } from '../styles/custom-style';
import { type Country, countryName, DEFAULT_COUNTRY_CODE, DEFAULT_COUNTRY_NAME, loadCountries, regionName } from './country';
import { openCountryChooser } from './country-chooser-sheet';
import { CountryFlag } from './country-flag';
import { Icon } from './icon';
import { expandMoreIcon } from './icons';
import { InputTitle } from './input-title';
import './phone-and-country.css';

export interface ProfileCountryCodePickerWidgetProps {
  /** Holds the chosen country's name; empty shows the default country. */
  controller: TextHolder;
  onSelect: (country: Country) => void;
}

/** A titled country chooser showing the chosen country's flag and name. */
export function ProfileCountryCodePickerWidget({ controller, onSelect }: ProfileCountryCodePickerWidgetProps) {
  const titleId = useId();
  // `undefined` means not loaded yet, which is what disables the button.
  const [countries, setCountries] = useState<readonly Country[] | undefined>(undefined);
  useEffect(() => {
    // Loading can outlast the component; the cleanup clears this flag so that a late list is
    // dropped.
    let live = true;
    void loadCountries().then((list) => {
      if (live) setCountries(list);
    });
    return () => {
      live = false;
    };
  }, []);
  const name = controller.text.value || DEFAULT_COUNTRY_NAME;
  // The match is exact and uses the list's own `name`, the value stored on a choice. "Kenya" finds
  // its entry; "kenya" finds none and is shown as it stands.
  const chosen = countries?.find((country) => country.name === name);
  // the default is named before the list has loaded
  const shownName = chosen ? countryName(chosen) : name === DEFAULT_COUNTRY_NAME ? regionName(DEFAULT_COUNTRY_CODE, name) : name;
  return (
    <div class="primary-input">
      <span id={titleId}>
        <InputTitle title="appLCountry" />
      </span>
      <button
        type="button"
        class="country-picker"
        aria-haspopup="dialog"
        aria-labelledby={`${titleId} ${titleId}-value`}
        disabled={countries === undefined}
        onClick={() => {
          if (!countries) return;
          openCountryChooser(
            countries,
            name,
            (country) => {
              // The holder is written first, so `onSelect` already sees the new name in it.
              controller.value = country.name;
              onSelect(country);
            },
          );
        }}
      >
        <CountryFlag country={chosen} />
        <span id={`${titleId}-value`} class="country-picker-name" style={CustomStyle.heading(3)}>
          {shownName}
        </span>
        <Icon svg={expandMoreIcon} size={24} color="var(--text-muted)" />
      </button>
    </div>
  );
}
