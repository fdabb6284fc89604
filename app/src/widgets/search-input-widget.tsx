/*
 * Draws a search box whose text lives in the caller's holder. Typing only updates the holder;
 * submitting the form hands its current text to `onSubmitted`, an empty text included. Focus is
 * the only local state and does no more than brighten the icon.
 */
import type { ShownText } from '../language/text-key';
import { useState } from 'preact/hooks';
import { translate } from '../language/translate';
import type { TextHolder } from '../platform/text-holder';
import { CustomImageWidget } from './custom-image-widget';
import './search-input-widget.css';

export interface SearchInputWidgetProps {
  controller: TextHolder;
  /** Runs with the text when it is submitted (the keyboard's search key); typing alone runs nothing. */
  onSubmitted: (text: string) => void;
  hintText?: ShownText;
}

/** The catalogue's search box: the search icon and one line of text. */
export function SearchInputWidget({ controller, onSubmitted, hintText = 'appLSearchHere' }: SearchInputWidgetProps) {
  const [focused, setFocused] = useState(false);
  // An empty translation becomes a single space, which the label below trims away and replaces
  // with "Search", so the field keeps an accessible name.
  const hint = translate(hintText) || ' ';
  return (
    <form
      class="search-input"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSubmitted(controller.value);
      }}
    >
      <span class="search-input-icon" style={{ opacity: focused ? 1 : 0.45 }}>
        <CustomImageWidget path="assets/icon/search.svg" width={20} height={20} color="var(--text)" />
      </span>
      <input
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        aria-label={hint.trim() === '' ? 'Search' : hint}
        placeholder={hint}
        value={controller.text.value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(event) => {
          controller.value = event.currentTarget.value;
        }}
      />
    </form>
  );
}
