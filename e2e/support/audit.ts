import type { Page } from '@playwright/test';
import { animationsFinished, axeWhenSettled } from './accessibility';

/** Waits until every finite animation and transition of the page has ended and the fonts are in. */
export async function untilStill(page: Page): Promise<void> {
  await animationsFinished(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Every axe finding on the page as it is, of any impact, without exclusions. */
export async function axeViolations(page: Page): Promise<string[]> {
  await untilStill(page);
  const { violations } = await (await axeWhenSettled(page)).analyze();
  return violations
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=option]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=menuitem]',
].join(', ');

/** Controls shown on the page whose tap target is under 44 × 44 CSS px (a control inside a label counts with it). */
export async function smallTargets(page: Page): Promise<string[]> {
  await untilStill(page);
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // controls under an open dialog or sheet cannot be reached until it closes
      if (element.closest('[inert]') || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // slides beside the shown one lie outside the frame
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      let { width, height } = box;
      // a stretched control: its ::after covers the nearest positioned ancestor, which takes the taps
      const after = getComputedStyle(element, '::after');
      if (after.content !== 'none' && after.position === 'absolute' && getComputedStyle(element).position === 'static' && element.offsetParent) {
        const around = element.offsetParent.getBoundingClientRect();
        width = Math.max(width, around.width);
        height = Math.max(height, around.height);
      }
      if (element instanceof HTMLInputElement) {
        for (const label of element.labels ?? []) {
          const around = label.getBoundingClientRect();
          width = Math.max(width, around.width);
          height = Math.max(height, around.height);
        }
      }
      if (width < 43.5 || height < 43.5) {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
        found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}" ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return found;
  }, CONTROLS);
}

/** Texts shown on the page that are drawn under 12 CSS px. */
export async function smallTexts(page: Page): Promise<string[]> {
  await untilStill(page);
  return page.evaluate(() => {
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      // a scaled ancestor draws the text smaller than its font size (rounded layout widths aside)
      const ratio = parent.offsetWidth > 0 ? box.width / parent.offsetWidth : 1;
      const drawn = parseFloat(getComputedStyle(parent).fontSize) * (ratio < 0.97 ? ratio : 1);
      if (drawn < 11.95) found.add(`"${text.slice(0, 30)}" ${drawn.toFixed(1)}px`);
    }
    return [...found];
  });
}

/** Controls whose middle lies under a banner, so that they cannot be tapped while it shows. */
export async function controlsUnderBanners(page: Page): Promise<string[]> {
  await untilStill(page);
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('.banner-host') || !element.checkVisibility()) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || x > window.innerWidth || y < 0 || y > window.innerHeight) continue;
      if (document.elementFromPoint(x, y)?.closest('.banner-host')) found.push((element.getAttribute('aria-label') ?? element.textContent ?? '').trim());
    }
    return found;
  }, CONTROLS);
}
