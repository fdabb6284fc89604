/*
 * Reads the signed-in customer's profile answer into typed objects and writes it back as JSON. The
 * outer model reads the envelope, `Data` the page title, and `UserInfo` the personal members, with
 * the postal address in an object of its own. Optional members get defaults on reading, so later
 * code meets few undefined values, and a ready-made placeholder has the same type as a loaded
 * profile.
 */
import { JsonReader, type JsonObject, type JsonValue } from '../common/json';
import { Message } from '../common/message';

export class Address {
  constructor(
    readonly state: string,
    readonly city: string,
    readonly zip: string,
    readonly address: string,
  ) {}

  /**
   * Serves both a profile without an address and the placeholder, so `address` is never undefined.
   */
  static empty(): Address {
    return new Address('', '', '', '');
  }

  static fromJson(json: JsonReader): Address {
    return new Address(json.stringOr('state', ''), json.stringOr('city', ''), json.stringOr('zip', ''), json.stringOr('address', ''));
  }

  toJson(): JsonObject {
    return { state: this.state, city: this.city, zip: this.zip, address: this.address };
  }
}

export class UserInfo {
  constructor(
    readonly firstname: string,
    readonly lastname: string,
    readonly email: string,
    readonly mobileCode: string,
    readonly mobile: string,
    readonly fullMobile: string,
    /** Taken as it comes; absent when the member is missing. */
    readonly image: JsonValue | undefined,
    readonly address: Address,
    readonly country: string,
    readonly emailVerified: number,
    readonly fullname: string,
    /** Taken as it comes ("" when missing); whoever uses it checks that it is a text. */
    readonly userImage: JsonValue,
  ) {}

  /**
   * First name, last name, email and `email_verified` are required; the other texts fall back to
   * "". The two pictures skip the type check: a null `image` becomes undefined, a null `userImage`
   * becomes "".
   */
  static fromJson(json: JsonReader): UserInfo {
    return new UserInfo(
      json.string('firstname'),
      json.string('lastname'),
      json.string('email'),
      json.stringOr('mobile_code', ''),
      json.stringOr('mobile', ''),
      json.stringOr('full_mobile', ''),
      json.json.image ?? undefined,
      json.has('address') ? Address.fromJson(json.object('address')) : Address.empty(),
      json.stringOr('country', ''),
      json.integer('email_verified'),
      json.stringOr('fullname', ''),
      json.json.userImage ?? '',
    );
  }

  /**
   * An absent `image` is held as undefined but written as null, because `JSON.stringify` would
   * drop an undefined member. Read again, that null becomes undefined once more.
   */
  toJson(): JsonObject {
    return {
      firstname: this.firstname,
      lastname: this.lastname,
      email: this.email,
      mobile_code: this.mobileCode,
      mobile: this.mobile,
      full_mobile: this.fullMobile,
      image: this.image ?? null,
      address: this.address.toJson(),
      country: this.country,
      email_verified: this.emailVerified,
      fullname: this.fullname,
      userImage: this.userImage,
    };
  }
}

class Data {
  constructor(
    readonly userInfo: UserInfo,
    readonly pageTitle: string,
  ) {}

  static fromJson(json: JsonReader): Data {
    return new Data(UserInfo.fromJson(json.object('user_info')), json.string('page_title'));
  }

  toJson(): JsonObject {
    return { user_info: this.userInfo.toJson(), page_title: this.pageTitle };
  }
}

/** The answer of "/index": the signed-in customer's profile. */
export class ProfileInfoModel {
  constructor(
    readonly message: Message,
    readonly data: Data,
    readonly type: string,
  ) {}

  static fromJson(value: unknown): ProfileInfoModel {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    return new ProfileInfoModel(Message.fromJson(json.object('message')), Data.fromJson(json.object('data')), json.string('type'));
  }

  /** What screens read while no profile is loaded: every text empty, not verified. */
  static placeholder(): ProfileInfoModel {
    // The arguments are positional: the seventh "" is `image`, so the placeholder writes "" there
    // and not null, and the 0 is `emailVerified`.
    const user = new UserInfo('', '', '', '', '', '', '', Address.empty(), '', 0, '', '');
    return new ProfileInfoModel(new Message(['No profile data available']), new Data(user, ''), '');
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
