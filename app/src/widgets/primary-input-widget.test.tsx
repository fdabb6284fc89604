import { plain } from '../language/text-key';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { TextHolder } from '../platform/text-holder';
import { Form, FormKey } from './form';
import { PrimaryInputWidget } from './primary-input-widget';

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
  it('binds both ways to its text holder', () => {
    const holder = new TextHolder('first');
    renderForm([{ holder, title: 'Name' }]);
    const input = screen.getByLabelText('Name') as HTMLInputElement;
    expect(input.value).toBe('first');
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
    expect(screen.queryByText('appLPleaseFillOutTheField')).toBeNull();
    expect(formKey.validate()).toBe(false);
    expect(await screen.findAllByText('appLPleaseFillOutTheField')).toHaveLength(1);
    const first = screen.getByLabelText('First');
    expect(first.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(first);
    expect(screen.getByText('(appLOptional)', { exact: false })).toBeTruthy();
    fireEvent.input(first, { target: { value: 'now' } });
    expect(formKey.validate()).toBe(true);
  });

  it('hides a password until the eye is pressed, and hides it again on a second press', () => {
    renderForm([{ holder: new TextHolder('secret'), title: 'Password', password: true }]);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'appLShowPassword' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'appLHidePassword' }));
    expect(input.type).toBe('password');
  });
});
