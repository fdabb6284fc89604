/*
 * Draws a titled list box whose open state lives in the component, while the shown text and the
 * chosen id come from signals the caller owns. Opening the list moves the focus into it and starts
 * listening for taps elsewhere on the page. Picking an entry closes the list, gives the focus back
 * to the box and hands the entry to the caller. The box shows a new choice only after the caller
 * has written it to the signals.
 */
import { plain, type TextKey } from '../language/text-key';
import type { Signal } from '@preact/signals';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { translate } from '../language/translate';
import { isTablet, scale } from '../platform/scaling';
import { Icon } from './icon';
import { arrowDropDownRoundedIcon } from './icons';
import { InputTitle } from './input-title';
import './custom-drop-down-button.css';

/** One entry of a choice list: what is shown, and the id it is picked by. */
export interface Choice {
  /**
   * Compared with `selectedId` and used as the render key, so it must be unique within one list.
   */
  readonly id: string;
  readonly name: string;
}

export interface CustomDropDownButtonProps {
  /** What the box shows for the current choice (a key such as "appLSelectArea" until something is chosen). */
  selectMethod: Signal<string>;
  /** The id of the current choice, "" when none. */
  selectedId: Signal<string>;
  itemsList: readonly Choice[];
  onChanged: (choice: Choice) => void;
  title: TextKey;
}

/** A titled choice list; choosing runs `onChanged` and leaves the observables to the caller. */
export function CustomDropDownButton({ selectMethod, selectedId, itemsList, onChanged, title }: CustomDropDownButtonProps) {
  const [open, setOpen] = useState(false);
  const id = useId();
  // Spans the box and the list, so a tap on either one counts as inside.
  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLButtonElement>(null);
  const tablet = isTablet();

  // The listener exists only while the list is open; closing or unmounting runs the cleanup that
  // removes it.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    // The effect runs after the list is drawn, so there is an option to focus. An empty list
    // leaves the focus where it was.
    root.current?.querySelector<HTMLElement>('[role="option"]')?.focus();
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // Closing removes the focused option from the page, so the box takes the focus back. A tap
  // outside and Tab skip this, because there the user is sending the focus elsewhere.
  const shut = () => {
    setOpen(false);
    box.current?.focus();
  };

  // Closes first, so that a callback which moves the focus itself has the last word.
  const choose = (choice: Choice) => {
    shut();
    onChanged(choice);
  };

  const chosen = selectedId.value;
  // Falls back to the first item when nothing is chosen or the chosen id is not listed: with ids
  // "3" and "7" and "9" chosen, "3" gets the Tab stop. An empty list gives undefined.
  const rovingId = itemsList.some((item) => item.id === chosen) ? chosen : itemsList[0]?.id;
  return (
    <div class="drop-down" ref={root}>
      <InputTitle title={title} forId={`${id}-button`} />
      <button
        id={`${id}-button`}
        ref={box}
        type="button"
        class="drop-down-box"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={`${id}-list`}
        style={{ height: `${tablet ? 60 : 48}px` }}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && open) {
            // An open list uses up the Escape, so handlers further up the page do not act on the
            // same key press.
            event.stopPropagation();
            setOpen(false);
          }
        }}
      >
        <span class="drop-down-value">{translate(plain(selectMethod.value))}</span>
        <Icon svg={arrowDropDownRoundedIcon} size={24} />
      </button>
      {open && (
        <ul
          id={`${id}-list`}
          class="drop-down-menu"
          role="listbox"
          aria-labelledby={`${id}-button`}
          style={{ maxHeight: `${scale.h(tablet ? 300 : 200)}px` }}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              event.stopPropagation();
              shut();
            }
            // The default is left alone, so the browser still moves the focus on.
            if (event.key === 'Tab') setOpen(false);
            if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
              event.preventDefault();
              const target = event.target as HTMLElement;
              // The event target is the focused option. At either end the sibling is null and the
              // focus stays put without wrapping round.
              const next = event.key === 'ArrowDown' ? target.nextElementSibling : target.previousElementSibling;
              (next as HTMLElement | null)?.focus();
            }
          }}
        >
          {itemsList.map((item) => (
            <li
              key={item.id}
              role="option"
              // one option is in the tab order, so the scrolling list can be reached from the keyboard
              tabIndex={item.id === rovingId ? 0 : -1}
              aria-selected={item.id === chosen}
              class="drop-down-option text-clamp"
              style={{ WebkitLineClamp: 2 }}
              onClick={() => choose(item)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  // Keeps Space from scrolling the list and Enter from acting on the box, which
                  // `choose` focuses during this same key press.
                  event.preventDefault();
                  choose(item);
                }
              }}
            >
              {item.name}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
