import { act, waitFor } from '@testing-library/preact';
import { CustomSnackBar } from '../feedback/custom-snack-bar';
import { closeCurrentBanner, isBannerShowing } from '../platform/banners';

/** A banner as drawn: its role (`alert` for errors, `status` otherwise) and its text. */
export interface DrawnBanner {
  role: string | null;
  text: string;
}

/**
 * Every banner still to show from what the app asked for so far: waits until no error banner is on its way,
 * then draws each banner in the line and closes it. Shows that nothing (more) appears without a pause.
 */
export async function drainBanners(): Promise<DrawnBanner[]> {
  const drawn: DrawnBanner[] = [];
  for (;;) {
    await CustomSnackBar.settled();
    if (!isBannerShowing()) return drawn;
    const banner = await waitFor(() => {
      const element = document.querySelector('.banner');
      if (!element) throw new Error('the banner in line is not drawn yet');
      return element;
    });
    drawn.push({ role: banner.getAttribute('role'), text: banner.textContent ?? '' });
    act(() => closeCurrentBanner());
  }
}
