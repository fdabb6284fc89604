import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

/** What a field of a form offers to the form: a check that also shows its message, and focus. */
export interface FormField {
  /** Checks the current text, shows or hides the field's message, and says whether it passed. */
  validate(): boolean;
  focus(): void;
}

/**
 * The handle a screen keeps for one form: `validate()` checks every field at once, shows each
 * field's message, and moves the focus to the first field that failed.
 */
export class FormKey {
  private readonly fields: FormField[] = [];

  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  }

  validate(): boolean {
    const failed = this.fields.filter((field) => !field.validate());
    failed[0]?.focus();
    return failed.length === 0;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/**
 * A form whose fields register with `formKey`. The page is never submitted; Enter in its last text field
 * runs `onSubmit`, as the form's button does.
 */
export function Form({
  formKey,
  children,
  class: className,
  onSubmit,
}: {
  formKey: FormKey;
  children: ComponentChildren;
  class?: string;
  onSubmit?: () => void;
}) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        class={className}
        noValidate
        data-enter-submits={onSubmit ? '' : undefined}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the surrounding form, if any, for as long as the field is shown. */
export function useFormField(field: FormField): void {
  const formKey = useContext(FormContext);
  const latest = useRef(field);
  latest.current = field;
  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({ validate: () => latest.current.validate(), focus: () => latest.current.focus() });
  }, [formKey]);
}

/** Focuses a field with its title in view (a plain focus scrolls only the input itself into view). */
export function focusField(field: HTMLElement | null): void {
  if (!field) return;
  field.closest('.primary-input')?.scrollIntoView?.({ block: 'nearest' });
  field.focus({ preventScroll: true });
}

const TEXT_FIELDS = 'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([disabled]), textarea:not([disabled])';

/**
 * Enter in a text field: the focus moves to the next text field of the form, as a keyboard's "next" key
 * does; in the last one a form with `onSubmit` is submitted, and otherwise the keyboard closes.
 */
export function focusNextField(from: HTMLElement): void {
  const form = from.closest('form');
  const fields = [...(form ?? from.ownerDocument.body).querySelectorAll<HTMLElement>(TEXT_FIELDS)];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else if (form?.hasAttribute('data-enter-submits')) form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  else from.blur();
}
