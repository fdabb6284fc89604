import { useEffect, useState } from 'preact/hooks';
import { Icon } from './icon';
import { imageNotSupportedIcon } from './icons';
import './widgets.css';
import { translate, translateWith } from '../language/translate';

export interface NetworkImageProps {
  /** The picture's address; "" counts as a picture that cannot be loaded. */
  src: string;
  alt: string;
  fit?: 'contain' | 'cover';
  /** Size of the image-not-supported sign. */
  errorIconSize?: number;
  /** Called once the picture, or the sign in its place, has been drawn. */
  onSettled?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Addresses already shown once in this run. A long list repeats a few pictures in many cells: those are drawn
 * at once from the browser's image cache, without a spinner that would flash for a frame.
 */
const shownOnce = new Set<string>();

/**
 * A picture from the network, with a spinner while it loads and a sign when it cannot be shown. A new address
 * reuses the same element (long lists refill their rows while scrolling) and starts again from loading, unless
 * that picture was shown before.
 */
export function NetworkImage({ src, alt, fit = 'contain', errorIconSize = 32, onSettled }: NetworkImageProps) {
  const [settled, setSettled] = useState<{ src: string; state: LoadState } | undefined>(undefined);
  const state: LoadState = src === '' ? 'failed' : settled?.src === src ? settled.state : shownOnce.has(src) ? 'loaded' : 'loading';
  // effects run after the frame is painted
  useEffect(() => {
    if (state !== 'loading') onSettled?.();
  }, [state, src, onSettled]);
  const loaded = () => {
    shownOnce.add(src);
    if (state !== 'loaded') setSettled({ src, state: 'loaded' });
  };
  if (state === 'failed') {
    return (
      <div class="network-image network-image-failed">
        <Icon svg={imageNotSupportedIcon} size={errorIconSize} label={alt === '' ? translate('Picture not available') : translateWith('{name}: picture not available', { name: alt })} />
      </div>
    );
  }
  return (
    <div class="network-image">
      <img
        src={src}
        alt={alt}
        decoding="async"
        style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        ref={(image) => {
          if (image?.complete && image.naturalWidth > 0 && state === 'loading') loaded();
        }}
        onLoad={loaded}
        onError={() => {
          shownOnce.delete(src);
          setSettled({ src, state: 'failed' });
        }}
      />
      {state === 'loading' && <span class="spinner" role="progressbar" aria-label={translate('Loading picture')} />}
    </div>
  );
}
