import { useState } from 'preact/hooks';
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
  /** Load only when the picture comes near the viewport (long lists). */
  lazy?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the network, with a spinner while it loads and a sign when it cannot be shown. A new address
 * reuses the same element (long lists refill their rows while scrolling) and starts again from loading.
 */
export function NetworkImage({ src, alt, fit = 'contain', errorIconSize = 32, lazy = false }: NetworkImageProps) {
  const [settled, setSettled] = useState<{ src: string; state: LoadState } | undefined>(undefined);
  const state: LoadState = src === '' ? 'failed' : settled?.src === src ? settled.state : 'loading';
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
        loading={lazy ? 'lazy' : undefined}
        style={{ objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        ref={(image) => {
          if (image?.complete && image.naturalWidth > 0 && state === 'loading') setSettled({ src, state: 'loaded' });
        }}
        onLoad={() => setSettled({ src, state: 'loaded' })}
        onError={() => setSettled({ src, state: 'failed' })}
      />
      {state === 'loading' && <span class="spinner" role="progressbar" aria-label={translate('Loading picture')} />}
    </div>
  );
}
