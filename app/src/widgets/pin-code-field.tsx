import type { TextKey } from '../language/text-key';
import { useId, useRef, useState } from 'preact/hooks';
import type { TextHolder } from '../platform/text-holder';
import { translate } from '../language/translate';
import { fieldText, REQUIRED_MESSAGE_KEY } from './field-text';
import './pin-code-field.css';

export interface PinCodeFieldProps {
  controller: TextHolder;
  /** Runs with the whole text on every change. */
  onChanged: (text: string) => void;
  length?: number;
  /** Fewer characters than this show the required message (once something was typed). */
  minLength?: number;
  /** The accessible name (a key or a plain text). */
  label: TextKey;
}

/**
 * A code of separate digit cells over one real input: typing, deleting, pasting and the numeric
 * keyboard all work as in any text field, and assistive technology sees one labelled field.
 */
export function PinCodeField({ controller, onChanged, length = 6, minLength = 5, label }: PinCodeFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [touched, setTouched] = useState(false);
  const [focused, setFocused] = useState(false);
  const text = controller.text.value;
  const invalid = touched && text.length < minLength;
  const active = Math.min(text.length, length - 1);
  return (
    <div class="pin-code">
      <div class="pin-code-cells" dir="ltr" onClick={() => input.current?.focus()}>
        <input
          id={id}
          ref={input}
          class="pin-code-input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          pattern="[0-9]*"
          maxLength={length}
          value={text}
          aria-label={fieldText(label)}
          aria-invalid={invalid}
          aria-describedby={invalid ? `${id}-error` : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onInput={(event) => {
            const digits = event.currentTarget.value.replace(/\D/g, '').slice(0, length);
            event.currentTarget.value = digits;
            controller.value = digits;
            setTouched(true);
            onChanged(digits);
          }}
        />
        {Array.from({ length }, (_, index) => (
          <span
            key={index}
            aria-hidden="true"
            class={`pin-code-cell${text[index] !== undefined ? ' is-filled' : ''}${focused && index === active ? ' is-active' : ''}`}
          >
            {text[index] ?? ''}
          </span>
        ))}
      </div>
      {invalid && (
        <p id={`${id}-error`} class="pin-code-error">
          {translate(REQUIRED_MESSAGE_KEY)}
        </p>
      )}
    </div>
  );
}
