/*
 * Draws a required phone number field behind a tile with the dialling code, and takes part in the
 * surrounding form's check. The text lives in the caller's holder, which each keystroke writes and
 * each render reads, while the error message is local state. A form check sets or clears that
 * error, and the next keystroke removes it. The code is only displayed: it is never joined to the
 * number in the holder.
 */
import type { TextKey } from '../language/text-key';
import { useId, useRef, useState } from 'preact/hooks';
import { TEXT_LIMITS } from '@velmora/rules/field-rules';
import type { TextHolder } from '../platform/text-holder';
import { translate } from '../language/translate';
import { CustomStyle } from '../styles/custom-style';
import { fieldText, REQUIRED_MESSAGE_KEY } from './field-text';
import { focusField, focusNextField, useFormField } from './form';
import { Icon } from './icon';
import { addIcon } from './icons';
import { InputTitle } from './input-title';
import './primary-input-widget.css';
import './phone-and-country.css';

export interface PhoneNumberInputWidgetProps {
  controller: TextHolder;
  /** "+" and digits, or "" (then a plus symbol is shown). */
  code: string;
}

/** A required phone number with its dialling code in a tile at the start. */
export function PhoneNumberInputWidget({ controller, code }: PhoneNumberInputWidgetProps) {
  // One generated id is the base of the others, so two of these fields on a page keep their labels
  // and descriptions apart.
  const id = useId();
  const errorId = `${id}-error`;
  const codeId = `${id}-code`;
  const input = useRef<HTMLInputElement>(null);
  const [error, setError] = useState<TextKey | undefined>(undefined);
  useFormField({
    validate: () => {
      // Only the empty string fails. A single digit or a space passes, so the caller can rely on a
      // non-empty text and nothing more.
      const message = controller.value === '' ? REQUIRED_MESSAGE_KEY : undefined;
      // Setting `undefined` on a pass also removes the message left by an earlier failed check.
      setError(message);
      return message === undefined;
    },
    focus: () => focusField(input.current),
  });
  return (
    <div class="primary-input">
      <InputTitle forId={id} title="appLMobileNumber" />
      <div class="primary-input-box phone-box">
        <span id={codeId} class="phone-code" dir="ltr" style={{ ...CustomStyle.heading(4), color: 'var(--on-chip)' }}>
          {code === '' ? <Icon svg={addIcon} size={20} label="+" /> : code}
        </span>
        <input
          id={id}
          ref={input}
          class="primary-input-field phone-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          maxLength={TEXT_LIMITS.phone}
          enterKeyHint="next"
          value={controller.text.value}
          placeholder={fieldText('appLEnterPhoneNumber')}
          aria-required="true"
          aria-invalid={error !== undefined}
          aria-describedby={[codeId, error !== undefined ? errorId : ''].join(' ').trim()}
          style={CustomStyle.heading(3)}
          onInput={(event) => {
            controller.value = event.currentTarget.value;
            // Editing hides the message without checking again; the next `validate` decides anew.
            if (error !== undefined) setError(undefined);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Without this, Enter could submit the surrounding form instead of moving on to the
              // next field.
              event.preventDefault();
              focusNextField(event.currentTarget);
            }
          }}
        />
      </div>
      {error !== undefined && (
        <p id={errorId} class="primary-input-error">
          {translate(error)}
        </p>
      )}
    </div>
  );
}
