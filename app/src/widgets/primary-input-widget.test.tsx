/*
 * Checks the text fields as a user meets them: length limits, binding to the text holder, the
 * form's check and the password toggle. Fields are found by label or role, and state is read from
 * the DOM, the holder or the result of `formKey.validate()`. Expected messages are written as
 * translation keys, since those are what the fields show here.
 */
import { plain } from '../language/text-key';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { TEXT_LIMITS } from '@velmora/rules/field-rules';
import { TextHolder } from '../platform/text-holder';
import { PhoneNumberInputWidget } from './phone-number-input-widget';
import { Form, FormKey } from './form';
import { PrimaryInputWidget } from './primary-input-widget';

/**
 * Draws the given fields in one form and hands back its key, through which a test starts the
 * check. Titles double as React-style keys and as the labels used for lookup, so they must differ
 * within a call.
 */
function renderForm(fields: { holder: TextHolder; title: string; optional?: boolean; password?: boolean }[]) {
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      {fields.map((field) => (
        <PrimaryInputWidget
          key={field.title}
          controller={field.holder}
          hint="appLEnterName"
          title={plain(field.title)}
          isValidator={!field.optional}
          isPasswordField={field.password}
        />
      ))}
    </Form>,
  );
  return formKey;
}

describe('PrimaryInputWidget', () => {
  // Each row gives props and the limit they must lead to. The note row sets the e-mail keyboard
  // together with four lines, which pins the order of the choice: several lines win over the
  // keyboard kind. The place row shows that an explicit `maxLength` wins over the kind's own
  // limit.
  it.each([
    ['a name', {}, TEXT_LIMITS.name],
    ['an e-mail', { keyboardType: 'email' }, TEXT_LIMITS.email],
    ['a phone', { keyboardType: 'phone' }, TEXT_LIMITS.phone],
    ['a password', { isPasswordField: true }, TEXT_LIMITS.passwordMax],
    ['a note', { keyboardType: 'email', maxLines: 4 }, TEXT_LIMITS.note],
    ['a place, named by the form', { maxLength: TEXT_LIMITS.place }, TEXT_LIMITS.place],
  ] as const)("stops typing where the backend's limit for %s is", (_kind, options, limit) => {
    render(<PrimaryInputWidget controller={new TextHolder()} hint="appLEnterName" title={plain('Field')} {...options} />);
    expect((screen.getByLabelText('Field') as HTMLInputElement).maxLength).toBe(limit);
  });

  it("stops a phone number at the backend's limit", () => {
    render(<PhoneNumberInputWidget controller={new TextHolder()} code="+254" />);
    expect((screen.getByRole('textbox') as HTMLInputElement).maxLength).toBe(TEXT_LIMITS.phone);
  });

  it('binds both ways to its text holder', () => {
    const holder = new TextHolder('first');
    renderForm([{ holder, title: 'Name' }]);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.value).toBe('first');
    // The first expectation covers holder to input, this event covers input to holder.
    fireEvent.input(input, { target: { value: 'typed' } });
    expect(holder.value).toBe('typed');
  });

  it('validates every field of the form at once and only when asked', async () => {
    const empty = new TextHolder();
    const filled = new TextHolder('x');
    const optional = new TextHolder();
    const formKey = renderForm([
      { holder: empty, title: 'First' },
      { holder: filled, title: 'Second' },
      { holder: optional, title: 'Third', optional: true },
    ]);
    // Nothing may be shown before the check, although the first field is already empty.
    expect(screen.queryByText('appLPleaseFillOutTheField')).toBeNull();
    expect(formKey.validate()).toBe(false);
    // The message appears with a later render, hence the wait. Exactly one is expected: the second
    // field holds "x" and the third is optional.
    expect(await screen.findAllByText('appLPleaseFillOutTheField')).toHaveLength(1);
    const first = screen.getByLabelText('First');
    expect(first.getAttribute('aria-invalid')).toBe('true');
    // A failed check moves the focus to the failing field.
    expect(document.activeElement).toBe(first);
    expect(screen.getByText('(appLOptional)', { exact: false })).toBeTruthy();
    fireEvent.input(first, { target: { value: 'now' } });
    // The third field is still empty here, so passing also proves that optional fields don't block
    // the form.
    expect(formKey.validate()).toBe(true);
  });

  it('hides a password until the eye is pressed, and hides it again on a second press', () => {
    renderForm([{ holder: new TextHolder('secret'), title: 'Password', password: true }]);
    // The toggle changes only the input's type and keeps the element, so this one reference serves
    // for all three states.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'appLShowPassword' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'appLHidePassword' }));
    expect(input.type).toBe('password');
  });
});
