/*
 * Draws the date and time picker sheets and turns each into a promise that callers can await.
 * `pickDate` and `pickTime` go through `openPicker`, which puts a sheet on the navigator and
 * settles when that sheet closes. Each sheet keeps its unconfirmed choice in its own state and
 * reports it once, through `onDone`, where undefined stands for a cancel. Both share one frame for
 * the title, the live heading and the two buttons. In the date sheet, taps and keys change the
 * same chosen day, and keys also turn the month and carry the focus along.
 */
import type { TextKey } from '../language/text-key';
import type { ComponentChildren, VNode } from 'preact';
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  addDays,
  addMonths,
  endOfMonth,
  getDay,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { displayLocale } from '../language/display-locale';
import { close, openSheet, type NavEntry } from '../platform/navigator';
import { fieldText } from './field-text';
import { Icon } from './icon';
import { chevronLeftIcon, chevronRightIcon } from './icons';
import './date-time-pickers.css';

/** A day's texts in the shown language: its full name for screen readers and the sheet's heading. */
function dayTexts(locale: string) {
  // The formatters are built once per call and shared by the returned functions, so a full month
  // of buttons does not create one for each day.
  const long = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  const short = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
  const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 1 January 2023 was a Sunday, the grid's first column
  const weekdays = Array.from({ length: 7 }, (_, index) => weekday.format(new Date(2023, 0, 1 + index)));
  return { long: (day: Date) => long.format(day), short: (day: Date) => short.format(day), month: (day: Date) => month.format(day), weekdays };
}

/** The day an arrow, Home, End or Page key moves to from `day` (left and right follow the text direction). */
export function dayAfterKey(day: Date, key: string, rtl: boolean): Date | undefined {
  // In right-to-left text the next day lies to the left, so ArrowRight on 5 March gives 4 March.
  // The result is not checked against any range; the date sheet does that itself.
  const sideways = rtl ? -1 : 1;
  switch (key) {
    case 'ArrowRight':
      return addDays(day, sideways);
    case 'ArrowLeft':
      return addDays(day, -sideways);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'Home':
      // `getDay` counts from Sunday as 0, so a Wednesday (3) goes back three days to the Sunday
      // that starts its row.
      return addDays(day, -getDay(day));
    case 'End':
      return addDays(day, 6 - getDay(day));
    case 'PageDown':
      // A day the target month lacks becomes that month's last day: 31 January 2025 moves to 28
      // February.
      return addMonths(day, 1);
    case 'PageUp':
      return addMonths(day, -1);
    default:
      return undefined;
  }
}

interface SheetFrameProps {
  titleKey: TextKey;
  heading: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ComponentChildren;
}

/**
 * The frame holds no choice of its own. The heading is a polite live region, so a screen reader
 * announces each new value while the focus stays in the picker.
 */
function SheetFrame({ titleKey, heading, onCancel, onConfirm, children }: SheetFrameProps) {
  const titleId = useId();
  return (
    <div
      class="picker-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <div class="picker-head">
        <h2 id={titleId} class="picker-title">
          {fieldText(titleKey)}
        </h2>
        <p class="picker-heading" aria-live="polite">
          {heading}
        </p>
      </div>
      {children}
      <div class="picker-actions">
        <button type="button" class="picker-action" onClick={onCancel}>
          {fieldText('appLCancel')}
        </button>
        <button type="button" class="picker-action picker-action-confirm" onClick={onConfirm}>
          {fieldText('appLOkay')}
        </button>
      </div>
    </div>
  );
}

interface DateSheetProps {
  initial: Date;
  first: Date;
  last: Date;
  /** The day marked as today (the phone's today unless the caller lives in another zone). */
  today?: Date;
  /**
   * Called with the chosen day on confirm and with undefined on cancel.
   */
  onDone: (picked: Date | undefined) => void;
}

function DateSheet({ initial, first, last, today = new Date(), onDone }: DateSheetProps) {
  const [chosen, setChosen] = useState(startOfDay(initial));
  // The month on show is kept apart from the chosen day: the month buttons change only this, so OK
  // still returns a day that has been paged out of sight.
  const [month, setMonth] = useState(startOfMonth(initial));
  const grid = useRef<HTMLDivElement>(null);
  // Set by a key move and cleared once the focus has followed. It is a ref because changing it
  // must not cause another render.
  const moved = useRef(false);
  // Has no dependency list, so it runs after each render, when the new month's buttons exist.
  // Without the flag, paging with the month buttons would pull the focus off them into the grid.
  useLayoutEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
  });
  const texts = dayTexts(displayLocale());
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // Both ends count as selectable. The limits are cut to midnight because the grid's days are
  // midnights; a `first` of 15:00 today would otherwise rule out today.
  const selectable = (day: Date) => !isBefore(day, firstDay) && !isAfter(day, lastDay);
  // Blank cells push day 1 under its weekday: March 2025 starts on a Saturday (6), so six blanks
  // come first.
  const days: (Date | undefined)[] = Array.from({ length: getDay(month) }, () => undefined);
  for (let day = 1; day <= endOfMonth(month).getDate(); day += 1) {
    days.push(new Date(month.getFullYear(), month.getMonth(), day));
  }
  // the grid is one Tab stop: the chosen day when it is shown, else the month's first day that can be chosen
  const tabStop = days.find((day) => day && isSameDay(day, chosen) && selectable(day)) ?? days.find((day) => day && selectable(day));
  // Compares month starts, so with a first day of 10 March paging back stops at March, although
  // some of its days cannot be chosen.
  const canGoBack = isAfter(month, startOfMonth(firstDay));
  const canGoOn = isBefore(month, startOfMonth(lastDay));
  const moveWithKey = (event: KeyboardEvent) => {
    const rtl = getComputedStyle(event.currentTarget as HTMLElement).direction === 'rtl';
    // Moves from the Tab stop, which is not the chosen day when another month is on show. A month
    // without a selectable day has no Tab stop, and the key is then ignored.
    const target = tabStop && dayAfterKey(tabStop, event.key, rtl);
    if (!target) return;
    // Stops the page from scrolling. Keys without a move have already returned, so Tab, Enter and
    // Space keep their normal effect.
    event.preventDefault();
    // A move past either limit lands on the limit: with a first day of 10 March, PageUp from 3
    // April would reach 3 March and gives 10 March.
    const day = isBefore(target, firstDay) ? firstDay : isAfter(target, lastDay) ? lastDay : target;
    moved.current = true;
    setChosen(day);
    // Follows the chosen day into its month; otherwise its button would not be drawn and could not
    // take the focus.
    setMonth(startOfMonth(day));
  };
  return (
    <SheetFrame
      titleKey="appLSelectDate"
      heading={texts.short(chosen)}
      onCancel={() => onDone(undefined)}
      onConfirm={() => onDone(chosen)}
    >
      <div class="picker-month">
        <button
          type="button"
          class="picker-nav"
          aria-label={fieldText('appLPreviousMonth')}
          disabled={!canGoBack}
          onClick={() => setMonth(addMonths(month, -1))}
        >
          <Icon svg={chevronLeftIcon} size={24} class="flip-in-rtl" />
        </button>
        <span class="picker-month-name">{texts.month(month)}</span>
        <button
          type="button"
          class="picker-nav"
          aria-label={fieldText('appLNextMonth')}
          disabled={!canGoOn}
          onClick={() => setMonth(addMonths(month, 1))}
        >
          <Icon svg={chevronRightIcon} size={24} class="flip-in-rtl" />
        </button>
      </div>
      <div ref={grid} class="picker-grid" role="group" aria-label={texts.month(month)} onKeyDown={moveWithKey}>
        {texts.weekdays.map((name) => (
          <span key={name} class="picker-weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {days.map((day, index) =>
          day === undefined ? (
            <span key={`blank-${index}`} />
          ) : (
            <button
              key={day.getTime()}
              type="button"
              class={`picker-day${isSameDay(day, chosen) ? ' is-chosen' : ''}${isSameDay(day, today) ? ' is-today' : ''}`}
              aria-label={texts.long(day)}
              aria-pressed={isSameDay(day, chosen)}
              tabIndex={day === tabStop ? 0 : -1}
              data-autofocus={day === tabStop ? '' : undefined}
              disabled={!selectable(day)}
              onClick={() => setChosen(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * A time of day on the 24-hour clock: the sheet offers hours 0 to 23 and minutes 0 to 59.
 */
export interface PickedTime {
  hour: number;
  minute: number;
}

/**
 * Holds the hour and minute as numbers. Option values are strings, so each change is converted
 * back before it is stored.
 */
function TimeSheet({ initial, onDone }: { initial: PickedTime; onDone: (picked: PickedTime | undefined) => void }) {
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  // Pads to two digits, so 21 and 5 read "21:05".
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    <SheetFrame
      titleKey="appLSelectTime"
      heading={`${two(hour)}:${two(minute)}`}
      onCancel={() => onDone(undefined)}
      onConfirm={() => onDone({ hour, minute })}
    >
      <div class="picker-time">
        <label class="picker-time-part">
          <span>{fieldText('appLHour')}</span>
          <select value={String(hour)} data-autofocus onChange={(event) => setHour(Number(event.currentTarget.value))}>
            {Array.from({ length: 24 }, (_, value) => (
              <option key={value} value={String(value)}>
                {two(value)}
              </option>
            ))}
          </select>
        </label>
        <span class="picker-time-colon" aria-hidden="true">
          :
        </span>
        <label class="picker-time-part">
          <span>{fieldText('appLMinute')}</span>
          <select value={String(minute)} onChange={(event) => setMinute(Number(event.currentTarget.value))}>
            {Array.from({ length: 60 }, (_, value) => (
              <option key={value} value={String(value)}>
                {two(value)}
              </option>
            ))}
          </select>
        </label>
      </div>
    </SheetFrame>
  );
}

/**
 * Opens a sheet and completes with the confirmed value once it closes; a cancel, a tap outside, Escape
 * or the back action give undefined.
 */
function openPicker<T>(draw: (done: (value: T | undefined) => void) => VNode): Promise<T | undefined> {
  // Resolves only from `onClosed`, so each way of closing the sheet ends the wait, including those
  // that never call `done`.
  return new Promise((resolve) => {
    let picked: T | undefined;
    const entry: NavEntry = openSheet(
      () =>
        draw((value) => {
          // Stored before closing, because `onClosed` reads it to settle the promise.
          picked = value;
          close(entry);
        }),
      { onClosed: () => resolve(picked) },
    );
  });
}

/** The date picker sheet: the day confirmed (at midnight), or undefined. */
export function pickDate(options: { initial: Date; first: Date; last: Date; today?: Date }): Promise<Date | undefined> {
  // The options pass straight through as props; without `today` the sheet marks the device's own
  // current day.
  return openPicker<Date>((done) => <DateSheet {...options} onDone={done} />);
}

/** The time picker sheet: the hour and minute confirmed, or undefined. */
export function pickTime(initial: PickedTime): Promise<PickedTime | undefined> {
  return openPicker<PickedTime>((done) => <TimeSheet initial={initial} onDone={done} />);
}
