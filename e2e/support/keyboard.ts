import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What has the focus, and whether it shows a ring: an outline of 2 px or more on the control or on the
 * box around it (input fields draw theirs on their box). Headings and dialogs that take the focus only
 * to be read need none; a frame's own page draws its own.
 */
async function focusState(page: Page): Promise<{ ring: boolean; readOnly: boolean; what: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // past the last control the focus leaves for the browser's own controls, then comes back at the top
    if (!active || active === document.body) return { ring: false, readOnly: true, what: 'the page itself' };
    const what = active.outerHTML.slice(0, 120);
    const readOnly = active.tagName === 'IFRAME' || (active.getAttribute('tabindex') === '-1' && /^(H\d|DIV)$/.test(active.tagName));
    let ring = false;
    for (let node: HTMLElement | null = active, depth = 0; node && depth < 3; node = node.parentElement, depth += 1) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ring = true;
    }
    return { ring, readOnly, what };
  });
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; every control passed on the way shows a ring. */
export async function tabTo(page: Page, target: Locator, { backwards = false, most = 60 } = {}): Promise<void> {
  await expect(target).toBeAttached();
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const state = await focusState(page);
    if (!state.readOnly) expect(state.ring, `a focus ring on ${state.what}`).toBe(true);
    if (await target.evaluate((element) => element === element.ownerDocument.activeElement && element.ownerDocument.hasFocus())) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Tabs to a control and presses Enter on it. */
export async function activate(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/**
 * Tabs once through every control of the shown screen, from where the focus is to the end of the page
 * (the focus then leaves for the browser) and on from the top to the first control; each shows a ring.
 */
export async function tabAround(page: Page, most = 120): Promise<number> {
  let wrapped = false;
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    // at a person's pace: the screen draws what the focus scrolled to before the next press
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const state = await focusState(page);
    if (!state.readOnly) expect(state.ring, `a focus ring on ${state.what}`).toBe(true);
    if (state.what === 'the page itself') wrapped = true;
    else if (wrapped) return press;
  }
  throw new Error('The focus never went round the whole page');
}
