import { signal } from '@preact/signals';
import { LocalStorage } from '../../backend/local_storage/local-storage';
import type { BasicSettingsInfoModel } from '../../backend/model/basic-settings/basic-settings-info-model';
import { BasicSettingsApiServices } from '../../backend/services/basic-settings-api-services';
import { log } from '../../backend/utils/logger';
import { serverOrigin } from '../../config/server-origin';
import { Controller } from '../../platform/registry';

/** The operator's logo, splash picture, onboarding texts, web links and currency, loaded once per run. */
export class BasicSettingsController extends Controller {
  private _appSettingsModel: BasicSettingsInfoModel | undefined;
  readonly splashImage = signal('');
  readonly onboardTitle = signal('');
  readonly onboardSubTitle = signal('');
  readonly appLogo = signal('');
  readonly privacyPolicy = signal('');
  readonly contactUs = signal('');
  readonly aboutUs = signal('');
  /** The operator's time zone (booking times are its wall-clock times); the stored one until the settings load. */
  readonly timeZone = signal(LocalStorage.getTimeZone());
  private readonly loading = signal(false);

  get isLoading(): boolean {
    return this.loading.value;
  }

  override onInit(): void {
    void this.getBasicSettingsApiProcess();
  }

  async getBasicSettingsApiProcess(): Promise<BasicSettingsInfoModel | undefined> {
    this.loading.value = true;
    try {
      const model = await BasicSettingsApiServices.getBasicSettingProcessApi();
      if (model === undefined) {
        log.error('The basic settings could not be loaded');
        return undefined;
      }
      this._appSettingsModel = model;
      const zone = model.data.basicSettings.timezone;
      this.timeZone.value = zone;
      void LocalStorage.saveTimeZone(zone);
      this.saveInfo();
      return model;
    } catch (error) {
      log.error('The basic settings could not be applied: ', error);
      return undefined;
    } finally {
      this.loading.value = false;
    }
  }

  /** Fills the fields from the last answer; an answer without splash or onboarding pages sets nothing. */
  saveInfo(): void {
    const data = this._appSettingsModel?.data;
    const onboard = data?.onboardScreens[0];
    const splash = data?.splashScreen[0];
    if (!data || !onboard || !splash) return;
    const origin = serverOrigin();
    this.splashImage.value = `${origin}/${data.appImagePaths.pathLocation}/${splash.image}`;
    this.onboardTitle.value = onboard.title;
    this.onboardSubTitle.value = onboard.subTitle;
    void LocalStorage.saveCurrencyCode(data.basicSettings.currencyCode);
    this.appLogo.value = `${origin}/${data.imageAssets.pathLocation}/${data.allLogo.siteLogo}`;
    void LocalStorage.saveImage(this.appLogo.peek());
    console.log(`📁📁📁📁📁📁${this.appLogo.peek()}`);
    this.privacyPolicy.value = data.webLinks.privacyPolicy;
    this.contactUs.value = data.webLinks.contactUs;
    this.aboutUs.value = data.webLinks.aboutUs;
  }
}
