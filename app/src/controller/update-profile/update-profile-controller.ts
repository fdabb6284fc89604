import { signal } from '@preact/signals';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { pickImage, type ImageSource, type PickedImage } from '../../platform/image-picker';
import { LocalStorage } from '../../backend/local_storage/local-storage';
import { log } from '../../backend/utils/logger';
import type { CommonSuccessModel } from '../../backend/model/common/common-success-model';
import type { JsonObject } from '../../backend/model/common/json';
import type { DeleteAccountModel } from '../../backend/model/profile/delete-account-model';
import { ProfileInfoModel } from '../../backend/model/profile/profile-info-model';
import { ProfileApiServices } from '../../backend/services/profile-api-services';

/** The signed-in customer's profile: loading, editing, the photo and account deletion. */
export class UpdateProfileController extends Controller {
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
  readonly userImage = signal('');
  readonly isImageSelected = signal(false);
  readonly isDeleteLoading = signal(false);

  private readonly _isLoading = signal(false);
  private readonly _isUpdateLoading = signal(false);
  private readonly _profileModel = signal<ProfileInfoModel | undefined>(undefined);
  private readonly pickImage: (source: ImageSource) => Promise<PickedImage | undefined>;
  private _pickedImage: PickedImage | undefined;
  private _profileUpdateModel: CommonSuccessModel | undefined;
  private _deleteProfileModel: DeleteAccountModel | undefined;

  constructor(imagePicker: (source: ImageSource) => Promise<PickedImage | undefined> = pickImage) {
    super();
    this.pickImage = imagePicker;
  }

  override onInit(): void {
    void this.getProfileInfoProcess();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get isUpdateLoading(): boolean {
    return this._isUpdateLoading.value;
  }

  get profileModel(): ProfileInfoModel | undefined {
    return this._profileModel.value;
  }

  /** The last profile answer, or an empty placeholder: never nothing. */
  get profileInfoModel(): ProfileInfoModel {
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
    try {
      const model = await ProfileApiServices.getProfileInfoProcessApi();
      this._profileModel.value = model;
      if (model) {
        const image = model.data.userInfo.userImage;
        if (typeof image !== 'string') throw new TypeError(`userImage is not a text: ${JSON.stringify(image)}`);
        this.userImage.value = image;
        await this._setData(model);
      }
    } catch (error) {
      log.error(error);
    } finally {
      this._isLoading.value = false;
    }
  }

  async _setData(model: ProfileInfoModel): Promise<void> {
    const user = model.data.userInfo;
    const address = user.address;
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
    await LocalStorage.saveUserVerified(user.emailVerified === 1);
  }

  /** The update button: with the picked photo when there is one. */
  get onUpdateProfile(): Promise<void> {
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
    this._isUpdateLoading.value = true;
    try {
      const body: JsonObject = this.updateFields();
      const model = await ProfileApiServices.updateProfileWithoutImageApi(body);
      if (model) this._profileUpdateModel = model;
      else log.error('The profile update got no answer');
    } catch (error) {
      log.error(error);
    } finally {
      this._isUpdateLoading.value = false;
    }
  }

  async profileUpdateWithImageProcess(): Promise<void> {
    this._isUpdateLoading.value = true;
    try {
      const picked = this._pickedImage;
      if (!picked) throw new Error('No picked photo to upload');
      const model = await ProfileApiServices.updateProfileWithImageApi(this.updateFields(), { file: picked.file, name: picked.name });
      if (model) {
        this._profileUpdateModel = model;
        this.isImageSelected.value = false;
        this.pickedImagePath.value = '';
        this._pickedImage = undefined;
        URL.revokeObjectURL(picked.previewUrl);
        await this.getProfileInfoProcess();
      } else {
        log.error('The profile update with a photo got no answer');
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
    if (!picked || picked.previewUrl === '') return;
    if (this._pickedImage) URL.revokeObjectURL(this._pickedImage.previewUrl);
    this._pickedImage = picked;
    this.pickedImagePath.value = picked.previewUrl;
    this.isImageSelected.value = true;
  }

  async profileDeleteProcess(): Promise<void> {
    this.isDeleteLoading.value = true;
    try {
      const model = await ProfileApiServices.deleteProfileAPi({});
      if (model) this._deleteProfileModel = model;
      else log.error('The account deletion got no answer');
    } catch (error) {
      log.error(error);
    } finally {
      this.isDeleteLoading.value = false;
    }
  }
}
