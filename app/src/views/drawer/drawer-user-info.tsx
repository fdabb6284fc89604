/*
 * Draws a loading indicator or the customer's picture with two lines of text, depending on the
 * profile controller's loading flag. The early return keeps the profile model from being read
 * while loading is on. The picture is taken from the profile answer first and from local storage
 * when the answer has none.
 */
import { plain } from '../../language/text-key';
import { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { LocalStorage } from '../../device/local-storage';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { useController } from '../../platform/registry';
import { ImagePickerWidget } from '../../widgets/image-picker-widget';
import { TitleHeading2Widget, TitleHeading4Widget } from '../../widgets/title-heading';

/** The signed-in customer's picture, name and e-mail, as the last profile answer gives them. */
export function DrawerUserInfo() {
  const profile = useController(() => new UpdateProfileController());
  if (profile.isLoading) {
    return (
      <div class="drawer-user drawer-user-loading">
        <CustomLoadingAPI />
      </div>
    );
  }
  const user = profile.profileInfoModel.data.userInfo;
  // The image is not relied on to be a string: null or a number becomes '' here and then takes the
  // same path as an empty answer.
  const answered = typeof user.userImage === 'string' ? user.userImage : '';
  // With '' answered and 'a.png' stored the picture is 'a.png'; with nothing stored either, it is
  // ''.
  const picture = answered !== '' ? answered : (LocalStorage.getImage() ?? '');
  return (
    <div class="drawer-user">
      <div class="drawer-user-picture">
        <ImagePickerWidget isPicked={false} pickedPath="" imageUrl={picture} showCameraButton={false} size={88} onPressed={() => {}} />
      </div>
      <div class="drawer-user-texts">
        <TitleHeading2Widget text={plain(user.fullname)} textAlign="center" maxLines={1} />
        <TitleHeading4Widget text={plain(user.email)} textAlign="center" maxLines={1} color="var(--text-muted)" />
      </div>
    </div>
  );
}
