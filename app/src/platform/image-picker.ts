/** A picture the customer chose: the file and a local address to preview it. */
export interface PickedImage {
  file: File;
  /** The file name, the last path segment the upload uses. */
  name: string;
  previewUrl: string;
}

export type ImageSource = 'gallery' | 'camera';

/** Opens the file chooser (the camera on phones for `camera`); yields nothing when cancelled. */
export function pickImage(source: ImageSource): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : undefined);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}
