/** The longest side, in pixels, of a photo as it is uploaded. */
export const PHOTO_LONGEST_SIDE = 1600;
const JPEG_QUALITY = 0.85;

/** The chosen file is no picture the browser can draw. */
export class NotAPhotoError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`${name} is not a photo`, { cause });
    this.name = 'NotAPhotoError';
  }
}

/** The size of a picture drawn within `longest` pixels on its longer side, never enlarged. */
export function fittedSize(width: number, height: number, longest = PHOTO_LONGEST_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/**
 * Redraws a chosen photo as a JPEG of at most `PHOTO_LONGEST_SIDE` pixels on its longer side, turned as
 * the camera meant it and without its metadata (a phone's photo carries its location). Fails with
 * `NotAPhotoError` for a file that is not a picture or cannot be drawn.
 */
export async function shrinkPhoto(file: File): Promise<File> {
  if (!file.type.startsWith('image/')) throw new NotAPhotoError(file.name);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new NotAPhotoError(file.name, error);
  }
  try {
    const { width, height } = fittedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to redraw the photo on');
    // a transparent picture gets a white ground rather than JPEG's black
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!blob) throw new Error('The photo could not be encoded');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}
