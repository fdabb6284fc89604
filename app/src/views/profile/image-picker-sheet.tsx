/*
 * Draws a modal sheet with two tiles for choosing where a photo comes from. The sheet fetches no
 * photo itself: a tapped tile closes it through the navigator and then calls the callback its
 * opener supplied for that source.
 */
import type { ShownText } from '../../language/text-key';
import { translate } from '../../language/translate';
import { back } from '../../platform/navigator';
import { Icon } from '../../widgets/icon';
import { imageIcon, photoCameraIcon } from '../../widgets/icons';
import { TitleHeading4Widget } from '../../widgets/title-heading';

export interface ImagePickerSheetProps {
  onGallery: () => void;
  onCamera: () => void;
}

/**
 * The order staggers the tiles' animation by 80 ms each: order 0 gives 0ms, order 1 gives 80ms.
 */
function SourceTile({ icon, label, onTap, order }: { icon: string; label: ShownText; onTap: () => void; order: number }) {
  return (
    <button
      type="button"
      class="image-source-tile"
      style={{ animationDelay: `${order * 80}ms` }}
      onClick={() => {
        // Must come before onTap: if the callback opened a screen first, going back afterwards
        // would close that screen and not the sheet.
        back();
        onTap();
      }}
    >
      <span class="image-source-icon">
        <Icon svg={icon} size={30} color="var(--on-primary)" />
      </span>
      <TitleHeading4Widget text={label} textAlign="center" fontWeight={600} />
    </button>
  );
}

/** The photo source sheet: gallery or camera; either closes the sheet first. */
export function ImagePickerSheet({ onGallery, onCamera }: ImagePickerSheetProps) {
  return (
    <div class="image-source-sheet" role="dialog" aria-modal="true" aria-label={translate('appLChangePhoto')}>
      <span class="sheet-handle" aria-hidden="true" />
      <div class="image-source-row">
        <SourceTile icon={imageIcon} label="appLFromGallery" onTap={onGallery} order={0} />
        <SourceTile icon={photoCameraIcon} label="appLFromCamera" onTap={onCamera} order={1} />
      </div>
    </div>
  );
}
