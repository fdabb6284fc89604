import { effect, signal, untracked } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { BasicSettingsInfoModel } from '../../api/model/basic-settings/basic-settings-info-model';
import { valueOf } from '../../api/request-failure';
import { BasicSettingsApiServices } from '../../api/services/basic-settings-api-services';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { log } from '../../api/logger';
import { pictureAddress } from '../../config/api-address';
import { serverOrigin } from '../../config/server-origin';
import { requestLanguage } from '../../config/selected-language';
import { LanguageController } from '../../language/language-controller';
import { deviceStore } from '../../device/device-store';
import { Controller, find, isRegistered } from '../../platform/registry';

/** The operator's logo, splash picture, onboarding texts, web links and currency: loaded at start and after a language switch. */
export class BasicSettingsController extends Controller {
  private _appSettingsModel: BasicSettingsInfoModel | undefined;
  readonly splashImage = signal('');
  readonly onboardTitle = signal('');
  readonly onboardSubTitle = signal('');
  readonly appLogo = signal('');
  /** The operator's name, which names its logo for assistive technology. */
  readonly siteName = signal('');
  readonly privacyPolicy = signal('');
  readonly contactUs = signal('');
  readonly aboutUs = signal('');
  /** The operator's time zone (booking times are its wall-clock times); the stored one until the settings load. */
  readonly timeZone = signal(LocalStorage.getTimeZone());
  private readonly loading = signal(false);
  /** True while the last load yielded no settings: the start-up offers to try again. */
  readonly loadFailed = signal(false);
  /** Counts loads, so that only the newest answer fills the fields (two language switches in a row). */
  private generation = 0;
  /** The language the last load asked for. */
  private loadedLanguage: string | undefined;
  private stopFollowing: (() => void) | undefined;

  get isLoading(): boolean {
    return this.loading.value;
  }

  override onInit(): void {
    void this.getBasicSettingsApiProcess();
    if (isRegistered(LanguageController)) this.followLanguage(find(LanguageController));
  }

  override onClose(): void {
    this.stopFollowing?.();
  }

  /** The onboarding texts and web links are in the chosen language: a switch loads them again. */
  private followLanguage(languages: LanguageController): void {
    this.stopFollowing = effect(() => {
      void languages.selectedLanguage.value;
      untracked(() => {
        if (this.loadedLanguage !== undefined && requestLanguage() !== this.loadedLanguage) void this.refreshForLanguage();
      });
    });
  }

  async getBasicSettingsApiProcess(): Promise<BasicSettingsInfoModel | undefined> {
    this.loading.value = true;
    try {
      return await this.load();
    } finally {
      this.loading.value = false;
    }
  }

  /** Loads the settings again after a language switch; the texts on screen stay until the new ones are there. */
  async refreshForLanguage(): Promise<void> {
    const generation = this.generation + 1;
    await this.load();
    if (generation === this.generation && this.loadFailed.peek()) CustomSnackBar.error('appLSettingsNotLoaded');
  }

  private async load(): Promise<BasicSettingsInfoModel | undefined> {
    const generation = ++this.generation;
    this.loadedLanguage = requestLanguage();
    let model: BasicSettingsInfoModel | undefined;
    try {
      model = valueOf(await BasicSettingsApiServices.getBasicSettingProcessApi());
      if (generation !== this.generation) return undefined;
      if (model === undefined) {
        log.error('The basic settings could not be loaded');
      } else {
        this._appSettingsModel = model;
        const zone = model.data.basicSettings.timezone;
        this.timeZone.value = zone;
        void LocalStorage.saveTimeZone(zone);
        this.saveInfo();
      }
    } catch (error) {
      log.error('The basic settings could not be applied: ', error);
      model = undefined;
    }
    if (generation === this.generation) this.loadFailed.value = model === undefined;
    return model;
  }

  /** Fills the fields from the last answer; an answer without splash or onboarding pages sets nothing. */
  saveInfo(): void {
    const data = this._appSettingsModel?.data;
    const onboard = data?.onboardScreens[0];
    const splash = data?.splashScreen[0];
    if (!data || !onboard || !splash) return;
    const origin = serverOrigin();
    this.splashImage.value = pictureAddress(origin, data.appImagePaths.pathLocation, splash.image);
    deviceStore.write('splashPicture', this.splashImage.peek());
    this.siteName.value = data.basicSettings.siteName;
    this.onboardTitle.value = onboard.title;
    this.onboardSubTitle.value = onboard.subTitle;
    void LocalStorage.saveCurrencyCode(data.basicSettings.currencyCode);
    this.appLogo.value = pictureAddress(origin, data.imageAssets.pathLocation, data.allLogo.siteLogo);
    void LocalStorage.saveImage(this.appLogo.peek());
    log.info('Site logo: ', this.appLogo.peek());
    this.privacyPolicy.value = data.webLinks.privacyPolicy;
    this.contactUs.value = data.webLinks.contactUs;
    this.aboutUs.value = data.webLinks.aboutUs;
  }
}
