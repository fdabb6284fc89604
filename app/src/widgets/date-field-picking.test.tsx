/*
 * Exercises the read-only date and time fields through the real navigator, from the tap on a field
 * to the text written into its holder. The first suite draws a form with three fields, works the
 * picker sheets as a user would and then reads the holders or the focus. Sheets open and close
 * asynchronously, so the steps wait for a dialog to appear or vanish before they go on. The second
 * suite checks the key-to-day arithmetic alone, on fixed dates.
 */
import { plain } from '../language/text-key';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { addDays, addMonths, format } from 'date-fns';
import { DatePickerController } from '../controller/date-picker/date-picker-controller';
import { back, offAllNamed, registerRoutes, stack } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator-view';
import { find } from '../platform/registry';
import { TextHolder } from '../platform/text-holder';
import { dayAfterKey } from './date-time-pickers';
import { PrimaryInputWidget } from './primary-input-widget';
import type { FixtureServer } from '../test-support/fixture-server';
import { loadLanguagePacks, startLanguageServer } from '../test-support/language-fixture';

/**
 * Shows a form with two date fields and a time field as the only page on the stack. The returned
 * holders are the ones bound to the inputs, so a test can read what a pick wrote or preset a text.
 */
function drawFields() {
  const date = new TextHolder();
  const time = new TextHolder();
  const returnDate = new TextHolder();
  registerRoutes([
    {
      name: '/form',
      page: () => (
        <form>
          <PrimaryInputWidget controller={date} hint={plain('Pick')} title={plain('Pickup Date')} readOnly isDate />
          <PrimaryInputWidget controller={time} hint={plain('Pick')} title={plain('Pickup Time')} readOnly isDate isTime />
          <PrimaryInputWidget controller={returnDate} hint={plain('Pick')} title="Return Date" readOnly isDate />
        </form>
      ),
    },
  ]);
  offAllNamed('/form');
  render(<NavigatorView />);
  return { date, time, returnDate };
}

describe('date and time fields', () => {
  // an operator's English pack without the pickers' keys: the client's own texts name them
  let server: FixtureServer;
  beforeEach(async () => {
    // The pack holds just the two button labels, so the sheet names and month buttons the tests
    // look up must come from the fallback texts.
    server = await startLanguageServer({ en: { appLCancel: 'Cancel', appLOkay: 'OK' } });
    await loadLanguagePacks();
  });
  afterEach(async () => {
    await server.close();
  });

  it('writes the confirmed day; the next date field opens on it', async () => {
    const { date, returnDate } = drawFields();
    // Computed from the real clock, because the sheet opens on the current day and refuses earlier
    // ones.
    const target = addDays(new Date(), 3);
    fireEvent.click(screen.getByLabelText('Pickup Date'));
    const sheet = await screen.findByRole('dialog', { name: 'Select date' });
    // Three days ahead may fall in the next month, which the grid does not show yet: on 30 January
    // the target is 2 February.
    if (target.getMonth() !== new Date().getMonth()) fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: format(target, 'EEEE, MMMM d, yyyy') }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(date.value).toBe(format(target, 'yyyy-MM-dd')));
    // The field is written after the sheet has closed, so by now its element must have left the
    // page.
    expect(sheet.isConnected).toBe(false);

    fireEvent.click(screen.getByLabelText('Return Date'));
    await screen.findByRole('dialog', { name: 'Select date' });
    // The return field is still empty, so the pressed day can only come from the picker state that
    // the fields share.
    expect(screen.getByRole('button', { name: format(target, 'EEEE, MMMM d, yyyy') }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(returnDate.value).toBe('');
  });

  it('days before today cannot be chosen', async () => {
    drawFields();
    fireEvent.click(screen.getByLabelText('Pickup Date'));
    await screen.findByRole('dialog', { name: 'Select date' });
    const today = new Date();
    // On the first of a month yesterday has no button, since the cells before day 1 are blank.
    if (today.getDate() > 1) {
      const yesterday = addDays(today, -1);
      expect((screen.getByRole('button', { name: format(yesterday, 'EEEE, MMMM d, yyyy') }) as HTMLButtonElement).disabled).toBe(true);
    }
    expect((screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' })],
  ])('%s on an empty field leaves it empty; on a filled one keeps its text', async (_way, cancel) => {
    const { date, time } = drawFields();
    // The date and the time field take different branches when picking, so both are cancelled
    // while empty.
    for (const [field, title] of [
      [date, 'Pickup Date'],
      [time, 'Pickup Time'],
    ] as const) {
      fireEvent.click(screen.getByLabelText(title));
      await screen.findByRole('dialog');
      cancel();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(field.value).toBe('');
    }
    // Set directly and far from the picker's own day, so a cancel that wrote the picker's state
    // would show up as a changed text.
    date.value = '2099-01-02';
    fireEvent.click(screen.getByLabelText('Pickup Date'));
    await screen.findByRole('dialog');
    cancel();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(date.value).toBe('2099-01-02');
  });

  it('a sheet closed before it was even drawn lets its field open the next one', async () => {
    drawFields();
    fireEvent.click(screen.getByLabelText('Pickup Date'));
    // Runs straight after the tap, with no wait for the dialog. The pick must still finish as a
    // cancel, or the field would go on ignoring taps as if its sheet were open.
    back();
    // One entry left on the stack means that only the form remains.
    await waitFor(() => expect(stack.value).toHaveLength(1));

    fireEvent.click(screen.getByLabelText('Pickup Date'));
    expect(await screen.findByRole('dialog', { name: 'Select date' })).toBeTruthy();
  });

  it('the days are one Tab stop that the arrow, Home, End and Page keys move; the focus returns to the field', async () => {
    const { date } = drawFields();
    const field = screen.getByLabelText('Pickup Date');
    field.focus();
    fireEvent.click(field);
    await screen.findByRole('dialog', { name: 'Select date' });
    const today = new Date();
    const name = (day: Date) => format(day, 'EEEE, MMMM d, yyyy');
    // The focus arrives only once the sheet is drawn, hence the wait. It lands on today because
    // nothing has been picked yet.
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe(name(today)));
    const days = [...document.querySelectorAll<HTMLButtonElement>('.picker-day')];
    expect(days.filter((day) => day.tabIndex === 0)).toHaveLength(1);

    // Follows the same moves with plain date arithmetic; each step starts from the day the
    // previous one reached.
    let expected = today;
    for (const [key, move] of [
      ['ArrowRight', (day: Date) => addDays(day, 1)],
      ['ArrowDown', (day: Date) => addDays(day, 7)],
      ['ArrowLeft', (day: Date) => addDays(day, -1)],
      ['PageDown', (day: Date) => addMonths(day, 1)],
      ['End', (day: Date) => addDays(day, 6 - day.getDay())],
      ['ArrowUp', (day: Date) => addDays(day, -7)],
    ] as const) {
      fireEvent.keyDown(document.activeElement as HTMLElement, { key });
      expected = move(expected);
      await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe(name(expected)));
      // Moving with a key also chooses the day, so the focused button must be the pressed one too.
      expect(document.activeElement?.getAttribute('aria-pressed')).toBe('true');
    }
    // With today as Wednesday 5 March 2025, the loop ends on 5 April. The first PageUp gives 5
    // March, the second would give 5 February and ArrowUp 26 February, and both are held at 5
    // March.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'PageUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    // days before today cannot be reached
    await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe(name(today)));

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(date.value).toBe(format(today, 'yyyy-MM-dd')));
    // The field had the focus before the tap, so closing the sheet must hand it back.
    await waitFor(() => expect(document.activeElement).toBe(field));
  });

  it('a time of 9:05 in the evening is written 21:05, keeping the date part of the last pick', async () => {
    const { time } = drawFields();
    fireEvent.click(screen.getByLabelText('Pickup Time'));
    await screen.findByRole('dialog', { name: 'Select time' });
    // Read before confirming, as the reference for the date part that the pick has to keep.
    const before = find(DatePickerController).selectedTime.value;
    fireEvent.change(screen.getByLabelText('Hour'), { target: { value: '21' } });
    fireEvent.change(screen.getByLabelText('Minute'), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(time.value).toBe('21:05'));
    const after = find(DatePickerController).selectedTime.value;
    // The day of the month is unchanged and the seconds are zero; the hour and minute are already
    // covered by the written text.
    expect([after.getDate(), after.getSeconds()]).toEqual([before.getDate(), 0]);
  });
});

describe('the keys of the date grid', () => {
  // 5 March 2025, as months count from 0. Its week runs from Sunday the 2nd to Saturday the 8th,
  // which gives the Home and End rows. Right-to-left swaps only the left and right arrows.
  const wednesday = new Date(2025, 2, 5);
  it.each([
    ['ArrowRight', false, new Date(2025, 2, 6)],
    ['ArrowRight', true, new Date(2025, 2, 4)],
    ['ArrowLeft', false, new Date(2025, 2, 4)],
    ['ArrowLeft', true, new Date(2025, 2, 6)],
    ['ArrowDown', true, new Date(2025, 2, 12)],
    ['ArrowUp', false, new Date(2025, 1, 26)],
    ['Home', false, new Date(2025, 2, 2)],
    ['End', true, new Date(2025, 2, 8)],
    ['PageDown', false, new Date(2025, 3, 5)],
    ['PageUp', false, new Date(2025, 1, 5)],
    ['Enter', false, undefined],
  ])('%s (right-to-left %s) moves to %s', (key, rtl, expected) => {
    // A key that moves nothing, such as Enter, gives undefined, which leaves it to the focused
    // button.
    expect(dayAfterKey(wednesday, key, rtl)).toEqual(expected);
  });
});
