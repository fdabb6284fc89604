/*
 * Checks how a photo's dimensions are reduced to at most 1600 on the longer side, and that files
 * not typed as pictures are rejected.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize, NotAPhotoError, shrinkPhoto } from './photo-shrink';

describe('fittedSize', () => {
  // 10000 × 3 scales by 0.16, which would make the height 0.48; the expected 1 keeps a side from
  // vanishing.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 3, 1600, 1],
    [1601, 1601, 1600, 1600],
  ])('fits %i × %i into %i × %i, never enlarging', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('shrinkPhoto', () => {
  it('refuses a file that does not say it is a picture', async () => {
    await expect(shrinkPhoto(new File(['hello'], 'notes.txt', { type: 'text/plain' }))).rejects.toBeInstanceOf(NotAPhotoError);
    await expect(shrinkPhoto(new File(['hello'], 'unknown'))).rejects.toBeInstanceOf(NotAPhotoError);
  });
});
