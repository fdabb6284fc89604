import type { TextKey } from '../language/text-key';
import type { ShownText } from '../language/text-key';
import { h, type ComponentChildren, type LooseInputHTMLAttributes } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { TEXT_LIMITS } from '@velmora/rules/field-rules';
import type { TextHolder } from '../platform/text-holder';
import { translate } from '../language/translate';
import { CustomStyle } from '../styles/custom-style';
import { dateFieldPicking } from './date-field-picking';
import { fieldText, REQUIRED_MESSAGE_KEY } from './field-text';
import { focusField, focusNextField, useFormField } from './form';
import { Icon } from './icon';
import { visibilityIcon, visibilityOffIcon } from './icons';
import { InputTitle } from './input-title';
import './primary-input-widget.css';

export type KeyboardKind = 'text' | 'email' | 'number' | 'phone' | 'multiline';

export interface PrimaryInputWidgetProps {
  /** The controller's holder of the field's text; typing and code both write it. */
  controller: TextHolder;
  /** Fill of the field inside its box; the box's own look marks the focus. */
  fillColor?: string;
  /** Translation keys (or plain texts). */
  hint: ShownText;
  title: ShownText;
  keyboardType?: KeyboardKind;
  /** Required field (default); false marks the title optional and skips the check. */
  isValidator?: boolean;
  isPasswordField?: boolean;
  /** With `readOnly`: a tap picks a date (a time with `isTime`). */
  isDate?: boolean;
  isTime?: boolean;
  /** The keyboard does not open. */
  readOnly?: boolean;
  maxLines?: number;
  /** A control at the end of a field that is not a password field. */
  suffixIcon?: ComponentChildren;
  /** The browser's autofill hint ("email", "current-password", "new-password", ...). */
  autoComplete?: string;
  /** The longest text the backend takes for the field; by default the limit of the field's kind. */
  maxLength?: number;
}

const INPUT_KINDS: Record<KeyboardKind, { type: 'text' | 'email' | 'tel'; inputMode: 'text' | 'email' | 'numeric' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  multiline: { type: 'text', inputMode: 'text' },
};

/** The backend's limit for a field of this kind, so that typing stops where the backend would refuse. */
function lengthLimit(keyboardType: KeyboardKind, isPasswordField: boolean, multiline: boolean): number {
  if (isPasswordField) return TEXT_LIMITS.passwordMax;
  if (multiline) return TEXT_LIMITS.note;
  if (keyboardType === 'email') return TEXT_LIMITS.email;
  if (keyboardType === 'phone') return TEXT_LIMITS.phone;
  return TEXT_LIMITS.name;
}

/** A titled text field in a rounded box: plain text or a password with an eye toggle. */
export function PrimaryInputWidget(props: PrimaryInputWidgetProps) {
  const {
    controller,
    fillColor,
    hint,
    title,
    keyboardType = 'text',
    isValidator = true,
    isPasswordField = false,
    isDate = false,
    isTime = false,
    readOnly = false,
    maxLines = 1,
    suffixIcon,
    autoComplete,
  } = props;
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const maxLength = props.maxLength ?? lengthLimit(keyboardType, isPasswordField, multiline);
  const id = useId();
  const errorId = `${id}-error`;
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<TextKey | undefined>(undefined);

  useFormField({
    validate: () => {
      const message = isValidator && controller.value === '' ? REQUIRED_MESSAGE_KEY : undefined;
      setError(message);
      return message === undefined;
    },
    focus: () => focusField(input.current),
  });

  const kind = INPUT_KINDS[keyboardType];
  const common = {
    id,
    ref: input,
    class: 'primary-input-field',
    value: controller.text.value,
    placeholder: fieldText(hint),
    readOnly,
    inputMode: kind.inputMode,
    autoComplete,
    maxLength,
    'aria-invalid': error !== undefined,
    'aria-describedby': error !== undefined ? errorId : undefined,
    'aria-required': isValidator,
    style: { ...CustomStyle.heading(3), background: fillColor ?? 'transparent' },
    onInput: (event: Event) => {
      controller.value = (event.currentTarget as HTMLInputElement).value;
      if (error !== undefined) setError(undefined);
    },
  };
  const lineKeys = {
    enterKeyHint: 'next' as const,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        focusNextField(event.currentTarget as HTMLElement);
      }
    },
  };
  // The date and time modes (isDate / isTime on a read-only field) open their pickers on a tap of this field.
  const picking = readOnly && isDate ? dateFieldPicking(controller, isTime) : undefined;
  const field =
    multiline ? (
      <textarea {...common} rows={maxLines} />
    ) : (
      h('input', { ...common, ...lineKeys, ...picking, type: isPasswordField && hidden ? 'password' : kind.type } satisfies LooseInputHTMLAttributes<HTMLInputElement>)
    );

  return (
    <div class="primary-input">
      <InputTitle forId={id} title={title} optional={!isValidator} />
      <div class="primary-input-box">
        {field}
        {isPasswordField ? (
          <button
            type="button"
            class="primary-input-eye"
            aria-label={translate(hidden ? 'appLShowPassword' : 'appLHidePassword') || (hidden ? 'Show password' : 'Hide password')}
            aria-controls={id}
            onClick={() => setHidden(!hidden)}
          >
            <Icon svg={hidden ? visibilityOffIcon : visibilityIcon} size={22} />
          </button>
        ) : (
          suffixIcon
        )}
      </div>
      {error !== undefined && (
        <p id={errorId} class="primary-input-error">
          {translate(error)}
        </p>
      )}
    </div>
  );
}
