import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Resolves once every animation and transition that ends has ended (spinners and carets run forever). */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * An axe check of the page as it rests: a sheet or card that is still fading in has part of its contrast,
 * so the check waits for the animations first.
 */
export async function axeWhenSettled(page: Page): Promise<AxeBuilder> {
  await animationsFinished(page);
  return new AxeBuilder({ page });
}
