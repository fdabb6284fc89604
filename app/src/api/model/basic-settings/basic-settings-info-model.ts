import { JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

class BasicSettings {
  constructor(
    readonly id: number,
    readonly siteName: string,
    readonly siteTitle: string,
    readonly currencyCode: string,
    readonly timezone: string,
  ) {}

  static fromJson(json: JsonReader): BasicSettings {
    return new BasicSettings(
      json.integer('id'),
      json.string('site_name'),
      json.string('site_title'),
      json.string('currency_code'),
      json.string('timezone'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      site_name: this.siteName,
      site_title: this.siteTitle,
      currency_code: this.currencyCode,
      timezone: this.timezone,
    };
  }
}

class AllLogo {
  constructor(
    readonly siteLogoDark: string,
    readonly siteLogo: string,
    readonly siteFavDark: string,
    readonly siteFav: string,
  ) {}

  static fromJson(json: JsonReader): AllLogo {
    return new AllLogo(
      json.string('site_logo_dark'),
      json.string('site_logo'),
      json.string('site_fav_dark'),
      json.string('site_fav'),
    );
  }

  toJson(): JsonObject {
    return {
      site_logo_dark: this.siteLogoDark,
      site_logo: this.siteLogo,
      site_fav_dark: this.siteFavDark,
      site_fav: this.siteFav,
    };
  }
}

class WebLinks {
  constructor(
    readonly privacyPolicy: string,
    readonly aboutUs: string,
    readonly contactUs: string,
  ) {}

  static fromJson(json: JsonReader): WebLinks {
    return new WebLinks(json.string('privacy-policy'), json.string('about-us'), json.string('contact-us'));
  }

  toJson(): JsonObject {
    return { 'privacy-policy': this.privacyPolicy, 'about-us': this.aboutUs, 'contact-us': this.contactUs };
  }
}

/** The operator's own language entry; the UI packs are a different type. */
class Language {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly status: number,
  ) {}

  static fromJson(json: JsonReader): Language {
    return new Language(json.integer('id'), json.string('name'), json.string('code'), json.integer('status'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, code: this.code, status: this.status };
  }
}

class SplashScreen {
  constructor(
    readonly image: string,
    readonly version: string,
  ) {}

  static fromJson(json: JsonReader): SplashScreen {
    return new SplashScreen(json.string('image'), json.string('version'));
  }

  toJson(): JsonObject {
    return { image: this.image, version: this.version };
  }
}

class OnboardScreen {
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly image: string,
    readonly status: number,
  ) {}

  static fromJson(json: JsonReader): OnboardScreen {
    return new OnboardScreen(json.string('title'), json.string('sub_title'), json.string('image'), json.integer('status'));
  }

  toJson(): JsonObject {
    return { title: this.title, sub_title: this.subTitle, image: this.image, status: this.status };
  }
}

class AppImagePaths {
  constructor(
    readonly baseUrl: string,
    readonly pathLocation: string,
    readonly defaultImage: string,
  ) {}

  static fromJson(json: JsonReader): AppImagePaths {
    return new AppImagePaths(json.string('base_url'), json.string('path_location'), json.string('default_image'));
  }

  toJson(): JsonObject {
    return { base_url: this.baseUrl, path_location: this.pathLocation, default_image: this.defaultImage };
  }
}

class Data {
  constructor(
    readonly basicSettings: BasicSettings,
    readonly allLogo: AllLogo,
    readonly webLinks: WebLinks,
    readonly languages: Language[],
    readonly splashScreen: SplashScreen[],
    readonly onboardScreens: OnboardScreen[],
    readonly appImagePaths: AppImagePaths,
    readonly imageAssets: AppImagePaths,
  ) {}

  static fromJson(json: JsonReader): Data {
    return new Data(
      BasicSettings.fromJson(json.object('basic_settings')),
      AllLogo.fromJson(json.object('all_logo')),
      WebLinks.fromJson(json.object('web_links')),
      json.list('languages', Language.fromJson),
      json.list('splash_screen', SplashScreen.fromJson),
      json.list('onboard_screens', OnboardScreen.fromJson),
      AppImagePaths.fromJson(json.object('app_image_paths')),
      AppImagePaths.fromJson(json.object('image_assets')),
    );
  }

  toJson(): JsonObject {
    return {
      basic_settings: this.basicSettings.toJson(),
      all_logo: this.allLogo.toJson(),
      web_links: this.webLinks.toJson(),
      languages: this.languages.map((language) => language.toJson()),
      splash_screen: this.splashScreen.map((screen) => screen.toJson()),
      onboard_screens: this.onboardScreens.map((screen) => screen.toJson()),
      app_image_paths: this.appImagePaths.toJson(),
      image_assets: this.imageAssets.toJson(),
    };
  }
}

/** The answer of "/basic-settings": logos, splash and onboarding, web links and currency. */
export class BasicSettingsInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): BasicSettingsInfoModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new BasicSettingsInfoModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
