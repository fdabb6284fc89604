/*
 * Loads the customer's profile into editable fields, sends it back with or without a new photo,
 * and deletes the account. A successful load fills the fields and the device store and only then
 * raises _isLoaded, which both kinds of update require. An update without a photo patches the
 * loaded model locally, while one with a photo loads the profile again. Failures are caught inside
 * each process, so callers watch the signals and messages and do not need to catch errors from
 * them.
 */
import type { ShownText } from '../../language/text-key';
import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { pickImage, type ImageSource, type PickedImage } from '../../platform/image-picker';
import { offAllNamed } from '../../platform/navigator';
import { shrinkPhoto } from '../../platform/photo-shrink';
import { LocalStorage } from '../../device/local-storage';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { log } from '../../api/logger';
import { failureText, valueOf } from '../../api/request-failure';
import { showFailure } from '../../feedback/show-failure';
import type { CommonSuccessModel } from '../../api/model/common/common-success-model';
import type { JsonObject } from '../../api/model/common/json';
import type { DeleteAccountModel } from '../../api/model/profile/delete-account-model';
import { ProfileInfoModel } from '../../api/model/profile/profile-info-model';
import { ProfileApiServices } from '../../api/services/profile-api-services';
import { Routes } from '../../routes/routes';

/**
 * Resolves to undefined when nothing was picked.
 */
type PhotoPicker = (source: ImageSource) => Promise<PickedImage | undefined>;
/** Turns a chosen file into the photo that is uploaded; fails for a file that is not a photo. */
type PhotoPreparer = (file: File) => Promise<File>;

/**
 * Serves both as the fallback for a failure without a text of its own and as the message for an
 * answer that cannot be used.
 */
const COULD_NOT_LOAD = 'appLCouldNotLoadProfile';

/** The signed-in customer's profile: loading, editing, the photo and account deletion. */
export class UpdateProfileController extends Controller {
  /**
   * The text fields are filled together by _setData() and read together by updateFields(); a new
   * field belongs in both.
   */
  readonly firstNameController = new TextHolder();
  readonly lastNameController = new TextHolder();
  readonly mobileController = new TextHolder();
  readonly addressController = new TextHolder();
  readonly cityController = new TextHolder();
  readonly stateController = new TextHolder();
  readonly zipCodeController = new TextHolder();
  readonly countryController = new TextHolder();

  readonly mobileCode = signal('');
  /** A local address of the newly picked photo (also its preview). */
  readonly pickedImagePath = signal('');
  readonly email = signal('');
  readonly fullName = signal('');
  /**
   * The photo's address as the server gave it, kept apart from pickedImagePath, which points to a
   * photo not yet uploaded.
   */
  readonly userImage = signal('');
  readonly isImageSelected = signal(false);
  readonly isDeleteLoading = signal(false);

  /** What went wrong with the last load, shown with Retry; undefined while none failed. */
  readonly loadFailure = signal<ShownText | undefined>(undefined);

  private readonly _isLoading = signal(false);
  private readonly _isUpdateLoading = signal(false);
  /**
   * Can hold an answer although the load counts as failed, so its presence does not prove that the
   * fields are filled; _isLoaded does.
   */
  private readonly _profileModel = signal<ProfileInfoModel | undefined>(undefined);
  /** The fields hold the loaded profile: only then may an update send them. */
  private readonly _isLoaded = signal(false);
  private readonly pickImage: PhotoPicker;
  private readonly preparePhoto: PhotoPreparer;
  /**
   * The controller owns this photo's object URL: it is revoked when another photo replaces it or
   * once the upload has succeeded.
   */
  private _pickedImage: PickedImage | undefined;
  private _profileUpdateModel: CommonSuccessModel | undefined;
  private _deleteProfileModel: DeleteAccountModel | undefined;

  /**
   * Picker and preparation can be passed in, so that both can be replaced where there is no camera
   * or picture decoding.
   */
  constructor(imagePicker: PhotoPicker = pickImage, preparePhoto: PhotoPreparer = shrinkPhoto) {
    super();
    this.pickImage = imagePicker;
    this.preparePhoto = preparePhoto;
  }

  override onInit(): void {
    // Not awaited: getProfileInfoProcess() handles its own errors and reports through isLoading
    // and loadFailure.
    void this.getProfileInfoProcess();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get isUpdateLoading(): boolean {
    return this._isUpdateLoading.value;
  }

  get isLoaded(): boolean {
    return this._isLoaded.value;
  }

  get profileModel(): ProfileInfoModel | undefined {
    return this._profileModel.value;
  }

  /** The last profile answer, or an empty placeholder: never nothing. */
  get profileInfoModel(): ProfileInfoModel {
    // A new answer replaces the placeholder by itself, since reading the signal here makes a
    // watching view update.
    return this._profileModel.value ?? ProfileInfoModel.placeholder();
  }

  get profileUpdateModel(): CommonSuccessModel | undefined {
    return this._profileUpdateModel;
  }

  get deleteProfileModel(): DeleteAccountModel | undefined {
    return this._deleteProfileModel;
  }

  async getProfileInfoProcess(): Promise<void> {
    this._isLoading.value = true;
    this.loadFailure.value = undefined;
    try {
      const answer = await ProfileApiServices.getProfileInfoProcessApi();
      // Set before the outcome is checked, so a failed answer does not leave an older model in
      // place.
      this._profileModel.value = valueOf(answer);
      if (answer.ok) {
        const model = answer.value;
        const image = model.data.userInfo.userImage;
        // The model passes userImage on unchecked. Throwing here leads to the catch below before
        // _setData() touches the fields, so a value like 42 ends as a failed load.
        if (typeof image !== 'string') throw new TypeError(`userImage is not a text: ${JSON.stringify(image)}`);
        this.userImage.value = image;
        await this._setData(model);
        // Raised only after the fields and the store writes are done; earlier, an update could
        // send half-filled fields.
        this._isLoaded.value = true;
      } else {
        // failureText() may have nothing to show, and loadFailure must not stay undefined after a
        // failure, so the general text steps in.
        this.loadFailure.value = failureText(answer.failure, COULD_NOT_LOAD) ?? COULD_NOT_LOAD;
      }
    } catch (error) {
      log.error(error);
      this.loadFailure.value = COULD_NOT_LOAD;
    } finally {
      this._isLoading.value = false;
    }
  }

  /** The profile tab opened again: a profile that failed to load is asked for once more. */
  reloadIfFailed(): void {
    // Skips a profile that is loaded or on its way, so reopening the tab does not send a second
    // request. peek() reads the signals without subscribing the caller to them.
    if (!this._isLoaded.peek() && !this._isLoading.peek()) void this.getProfileInfoProcess();
  }

  async _setData(model: ProfileInfoModel): Promise<void> {
    const user = model.data.userInfo;
    const address = user.address;
    // Built from the two names and not from the server's own fullname: 'Ana' and 'Silva' give 'Ana
    // Silva' whatever fullname says.
    this.fullName.value = `${user.firstname} ${user.lastname}`;
    this.firstNameController.value = user.firstname;
    this.lastNameController.value = user.lastname;
    this.mobileController.value = user.mobile;
    this.addressController.value = address.address;
    this.cityController.value = address.city;
    this.stateController.value = address.state;
    this.zipCodeController.value = address.zip;
    this.email.value = user.email;
    this.countryController.value = user.country;
    this.mobileCode.value = user.mobileCode;
    await LocalStorage.saveEmail(user.email);
    await LocalStorage.saveName(this.fullName.value);
    await LocalStorage.saveNumber(user.fullMobile);
    const image = typeof user.userImage === 'string' ? user.userImage : '';
    this.userImage.value = image;
    await LocalStorage.saveImage(image);
    // Only the number 1 counts as verified; 0 is stored as false.
    await LocalStorage.saveUserVerified(user.emailVerified === 1);
  }

  /** The update button: with the picked photo when there is one. */
  get onUpdateProfile(): Promise<void> {
    // Each read starts a new update, so read it once per press and await the promise it returns.
    return this.isImageSelected.value ? this.profileUpdateWithImageProcess() : this.profileUpdateWithOutImageProcess();
  }

  /** The nine members of an update, in the order the server reads them. */
  private updateFields(): Record<string, string> {
    return {
      firstname: this.firstNameController.value,
      lastname: this.lastNameController.value,
      mobile: this.mobileController.value,
      country: this.countryController.value,
      city: this.cityController.value,
      state: this.stateController.value,
      address: this.addressController.value,
      mobile_code: this.mobileCode.value,
      zip: this.zipCodeController.value,
    };
  }

  async profileUpdateWithOutImageProcess(): Promise<void> {
    // fields that were never filled from the profile would blank it on the server
    if (!this._isLoaded.peek()) return;
    this._isUpdateLoading.value = true;
    try {
      // Taken once, so the names shown afterwards are the ones that were sent, even if the
      // customer types on during the request.
      const fields = this.updateFields();
      const body: JsonObject = fields;
      const answer = await ProfileApiServices.updateProfileWithoutImageApi(body);
      if (answer.ok) {
        this._profileUpdateModel = answer.value;
        await this.showNames(fields.firstname ?? '', fields.lastname ?? '');
      } else {
        log.error('The profile update got no answer');
        showFailure(answer.failure, 'appLCouldNotUpdateProfile');
      }
    } catch (error) {
      log.error(error);
    } finally {
      this._isUpdateLoading.value = false;
    }
  }

  /** The names just saved, as the server keeps them, in the drawer and the store. */
  private async showNames(firstname: string, lastname: string): Promise<void> {
    // Without a loaded model there is nothing to patch.
    const loaded = this._profileModel.peek();
    if (!loaded) return;
    const json = loaded.toJson();
    const data = json.data as JsonObject;
    const user = data.user_info as JsonObject;
    const first = firstname.trim();
    const last = lastname.trim();
    const fullname = `${first} ${last}`.trim();
    // Builds a new model in place of changing the old one, because a signal notifies its watchers
    // only when it gets a different value. The other members are carried over from the loaded
    // answer.
    this._profileModel.value = ProfileInfoModel.fromJson({
      ...json,
      data: { ...data, user_info: { ...user, firstname: first, lastname: last, fullname } },
    });
    this.fullName.value = `${first} ${last}`;
    await LocalStorage.saveName(this.fullName.peek());
  }

  async profileUpdateWithImageProcess(): Promise<void> {
    // The same guard as for an update without a photo, since the form carries all the fields along
    // with the picture.
    if (!this._isLoaded.peek()) return;
    this._isUpdateLoading.value = true;
    try {
      const picked = this._pickedImage;
      // The flag and the photo are set separately; if the flag is up without a photo, the error is
      // logged and nothing is sent.
      if (!picked) throw new Error('No picked photo to upload');
      const answer = await ProfileApiServices.updateProfileWithImageApi(this.updateFields(), { file: picked.file, name: picked.name });
      if (answer.ok) {
        this._profileUpdateModel = answer.value;
        this.isImageSelected.value = false;
        // The path is emptied before the URL is revoked, so that a preview does not point to an
        // address that no longer works.
        this.pickedImagePath.value = '';
        this._pickedImage = undefined;
        URL.revokeObjectURL(picked.previewUrl);
        // The new photo's address comes from the server, so the profile is loaded again. The
        // update counts as running until this reload ends.
        await this.getProfileInfoProcess();
      } else {
        log.error('The profile update with a photo got no answer');
        showFailure(answer.failure, 'appLCouldNotUpdateProfile');
      }
    } catch (error) {
      log.error(error);
    } finally {
      this._isUpdateLoading.value = false;
    }
  }

  chooseImageFromGallery(): Promise<void> {
    return this.choose('gallery');
  }

  chooseImageFromCamera(): Promise<void> {
    return this.choose('camera');
  }

  private async choose(source: ImageSource): Promise<void> {
    const picked = await this.pickImage(source);
    // A cancelled pick leaves an earlier selection as it was.
    if (!picked || picked.previewUrl === '') return;
    // The picker's preview is not used: the photo shown is the prepared one, which gets its own
    // URL below.
    URL.revokeObjectURL(picked.previewUrl);
    let photo: File;
    try {
      // Preparation comes before any change of state, so an unusable file leaves the previously
      // chosen photo selected.
      photo = await this.preparePhoto(picked.file);
    } catch (error) {
      log.error('The chosen file cannot be used as a photo: ', error);
      CustomSnackBar.error('appLNotAPhoto');
      return;
    }
    // Frees the replaced photo's URL, which would otherwise keep its data in memory while the page
    // lives.
    if (this._pickedImage) URL.revokeObjectURL(this._pickedImage.previewUrl);
    this._pickedImage = { file: photo, name: photo.name, previewUrl: URL.createObjectURL(photo) };
    this.pickedImagePath.value = this._pickedImage.previewUrl;
    this.isImageSelected.value = true;
  }

  /** Deletes the account; once the server confirms, the device forgets the customer and the sign-in screen opens. */
  async profileDeleteProcess(): Promise<void> {
    this.isDeleteLoading.value = true;
    try {
      const answer = await ProfileApiServices.deleteProfileAPi({});
      if (answer.ok) {
        this._deleteProfileModel = answer.value;
        // The stored customer is cleared before the sign-in screen opens, so that screen does not
        // start with the deleted account's data. If the server refuses, neither step happens and
        // the customer stays signed in.
        await LocalStorage.forgetCustomer();
        offAllNamed(Routes.signInScreen);
      } else {
        log.error('The account deletion got no answer');
        showFailure(answer.failure, 'appLCouldNotDeleteAccount');
      }
    } catch (error) {
      log.error(error);
    } finally {
      this.isDeleteLoading.value = false;
    }
  }
}
