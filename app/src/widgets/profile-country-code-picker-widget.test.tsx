/*
 * Covers the country data and its search, the country picker with its chooser dialog, and the
 * phone field with its code tile. The data tests call the loader and search directly. The picker
 * tests run inside the navigator and go through the whole path: wait for the list, open the
 * dialog, choose or cancel, then compare the holder and the button. The phone tests need no
 * navigator and render the field by itself or in a form.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { offAllNamed, registerRoutes } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { TextHolder } from '../platform/text-holder';
import { loadCountries, searchCountries, type Country } from './country';
import { Form, FormKey } from './form';
import { PhoneNumberInputWidget } from './phone-number-input-widget';
import { ProfileCountryCodePickerWidget } from './profile-country-code-picker-widget';

describe('the country list', () => {
  it('holds every country with a flag, name, both ISO codes and a dialling code', async () => {
    const countries = await loadCountries();
    // A lower bound rather than an exact count, so that adding a country does not break the test.
    expect(countries.length).toBeGreaterThan(240);
    for (const country of countries) {
      expect(country.name).not.toBe('');
      expect(country.iso2).toMatch(/^[A-Z]{2}$/);
      expect(country.iso3).toMatch(/^[A-Z]{3}$/);
      // The code carries its plus sign and has digits only, with no spaces or hyphens, which is
      // the form the phone field's `code` expects.
      expect(country.dialCode).toMatch(/^\+\d+$/);
      expect(country.flag).not.toBe('');
    }
    const byIso = (iso2: string) => countries.find((country) => country.iso2 === iso2);
    expect(byIso('US')).toMatchObject({ name: 'United States', iso3: 'USA', dialCode: '+1' });
    expect(byIso('KE')).toMatchObject({ name: 'Kenya', dialCode: '+254' });
    expect(byIso('RU')?.dialCode).toBe('+7');
  });

  // The rows cover lower case, surrounding spaces with upper case, a short query, a dialling code
  // with its plus, and a name typed without its accent.
  it.each([
    ['kenya', 'Kenya'],
    ['  KEN ', 'Kenya'],
    ['fr', 'France'],
    ['+254', 'Kenya'],
    ['reunion', 'Réunion'],
  ])('finds %j', async (query, name) => {
    const found = searchCountries(await loadCountries(), query).map((country) => country.name);
    // Other countries may match as well; "fr", for instance, need not give France alone.
    expect(found).toContain(name);
  });
});

/**
 * Draws the view as the page of a route. The route has to be registered before it is opened, and
 * both come before the navigator's view is rendered.
 */
function drawn(view: () => preact.VNode) {
  registerRoutes([{ name: '/form', page: view }]);
  offAllNamed('/form');
  render(<NavigatorView />);
}

describe('ProfileCountryCodePickerWidget', () => {
  it('shows United States for an empty holder and writes the chosen country', async () => {
    const holder = new TextHolder();
    const chosen = vi.fn<(country: Country) => void>();
    drawn(() => <ProfileCountryCodePickerWidget controller={holder} onSelect={chosen} />);
    // The accessible name joins the title and the shown value, so the pattern needs both. The
    // default country is named although the holder is empty.
    const picker = await screen.findByRole('button', { name: /appLCountry.*United States/ });
    // The button stays disabled until the list has loaded; a click before that would open nothing.
    await waitFor(() => expect((picker as HTMLButtonElement).disabled).toBe(false));
    expect(picker.textContent).toContain('🇺🇸');
    fireEvent.click(picker);
    const sheet = await screen.findByRole('dialog');
    // Searching inside the dialog keeps the page's own picker button out of the matches.
    fireEvent.input(within(sheet).getByRole('searchbox'), { target: { value: 'keny' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /Kenya/ }));
    expect(holder.value).toBe('Kenya');
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ name: 'Kenya', iso2: 'KE', dialCode: '+254' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The button now found is the picker itself, redrawn from the holder once the dialog has gone.
    expect(screen.getByRole('button', { name: /Kenya/ }).textContent).toContain('🇰🇪');
  });

  it('closes on Escape without changing the holder', async () => {
    const holder = new TextHolder('France');
    drawn(() => <ProfileCountryCodePickerWidget controller={holder} onSelect={() => undefined} />);
    const picker = await screen.findByRole('button', { name: /France/ });
    await waitFor(() => expect((picker as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(picker);
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The holder is compared after the dialog has closed, so a late write on closing would be
    // noticed.
    expect(holder.value).toBe('France');
  });
});

describe('PhoneNumberInputWidget', () => {
  it('shows its code, refuses an empty number and accepts a typed one', async () => {
    const holder = new TextHolder();
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <PhoneNumberInputWidget controller={holder} code="+254" />
      </Form>,
    );
    const field = screen.getByLabelText('appLMobileNumber');
    expect(screen.getByText('+254')).toBeTruthy();
    // The first check fails on the empty holder, and typing alone is enough for the second to
    // pass.
    expect(formKey.validate()).toBe(false);
    expect(await screen.findByText('appLPleaseFillOutTheField')).toBeTruthy();
    fireEvent.input(field, { target: { value: '712345678' } });
    expect(holder.value).toBe('712345678');
    expect(formKey.validate()).toBe(true);
  });

  it('shows a plus symbol when there is no code', () => {
    render(<PhoneNumberInputWidget controller={new TextHolder()} code="" />);
    // The plus is an icon here, so it is found by its image role and label and not as text.
    expect(screen.getByRole('img', { name: '+' })).toBeTruthy();
  });
});
