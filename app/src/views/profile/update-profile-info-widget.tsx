/*
 * Draws the profile photo and lets the user choose another one. Pressing it opens a sheet whose
 * two choices call the controller's gallery or camera method. Nothing is returned through the
 * sheet: the header reads the controller's signals, so a new pick shows up when those change.
 */
import type { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { openSheet } from '../../platform/navigator';
import { ImagePickerWidget } from '../../widgets/image-picker-widget';
import { ImagePickerSheet } from './image-picker-sheet';

function _showImagePickerBottomSheet(controller: UpdateProfileController): void {
  // The sheet's content is a function that closes over the controller, so it needs no lookup of
  // its own.
  openSheet(
    () => (
      <ImagePickerSheet
        onGallery={() => void controller.chooseImageFromGallery()}
        onCamera={() => void controller.chooseImageFromCamera()}
      />
    ),
    { dismissible: true },
  );
}

/** The photo header: the picked photo, else the stored one, else a placeholder; with the camera button. */
export function UpdateProfileInfoWidget({ controller }: { controller: UpdateProfileController }) {
  return (
    <div class="profile-header">
      <ImagePickerWidget
        isPicked={controller.isImageSelected.value}
        pickedPath={controller.pickedImagePath.value}
        imageUrl={controller.userImage.value}
        showCameraButton
        size={120}
        onPressed={() => _showImagePickerBottomSheet(controller)}
      />
    </div>
  );
}
