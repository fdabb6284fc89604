import { translate } from '../language/translate';
import { Icon } from './icon';
import { photoCameraIcon } from './icons';
import { NetworkImage } from './network-image';
import { ShimmerCircle } from './shimmer-circle';
import './widgets.css';

export interface ImagePickerWidgetProps {
  /** Runs when the camera button is tapped. */
  onPressed: () => void;
  /** A new photo was picked and is not uploaded yet. */
  isPicked: boolean;
  /** The picked photo's local address. */
  pickedPath: string;
  showCameraButton: boolean;
  /** The stored photo's address; "" when there is none. */
  imageUrl: string;
  size?: number;
}

/** The profile photo in a ring of the primary colour, with an optional camera button. */
export function ImagePickerWidget({ onPressed, isPicked, pickedPath, showCameraButton, imageUrl, size = 110 }: ImagePickerWidgetProps) {
  const alt = translate('appLProfilePhoto');
  let picture;
  if (isPicked) picture = <img src={pickedPath} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  else if (imageUrl === '') picture = <ShimmerCircle />;
  else picture = <NetworkImage src={imageUrl} alt={alt} fit="cover" errorIconSize={size * 0.3} />;
  const cameraSize = Math.round(size * 0.3);
  return (
    <div class="image-picker" style={{ width: `${size}px`, height: `${size}px` }}>
      <div class="image-picker-picture">{picture}</div>
      {showCameraButton && (
        <button
          type="button"
          class="image-picker-camera"
          aria-label={translate('appLChoosePhoto') || 'Choose photo'}
          onClick={onPressed}
          style={{ width: `${cameraSize}px`, height: `${cameraSize}px` }}
        >
          <Icon svg={photoCameraIcon} size={cameraSize * 0.55} />
        </button>
      )}
    </div>
  );
}
