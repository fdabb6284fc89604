import { JsonReadError, JsonReader, type JsonObject } from '../common/json';
import { Message } from '../common/message';

/**
 * "email_verified": only 1 is a verified address. 0, null and any other number are not, so the customer is
 * asked for the e-mailed code rather than let in on a value the server never promised; a member of another
 * type, or none at all, makes the answer unreadable.
 */
export function readEmailVerified(json: JsonReader): boolean {
  const value = json.json.email_verified;
  if (value === null) return false;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError(`${json.path}.email_verified`, 'an integer', value);
  return value === 1;
}

/** The members of "user_info" that the sign-in and sign-up answers share. */
type Members = ConstructorParameters<typeof UserInfo>;

/** The customer of a sign-in answer: the one reader of "user_info", which the sign-up answer extends. */
export class UserInfo {
  constructor(
    readonly id: number,
    readonly firstname: string,
    readonly lastname: string,
    readonly username: string,
    readonly email: string,
    readonly emailVerified: boolean,
  ) {}

  protected static members(json: JsonReader): Members {
    return [json.integer('id'), json.string('firstname'), json.string('lastname'), json.string('username'), json.string('email'), readEmailVerified(json)];
  }

  static fromJson(json: JsonReader): UserInfo {
    return new UserInfo(...UserInfo.members(json));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      username: this.username,
      email: this.email,
      email_verified: this.emailVerified ? 1 : 0,
    };
  }
}

/** The new customer of a sign-up answer: the shared members, and the country with its dialling code. */
export class SignUpUserInfo extends UserInfo {
  constructor(
    members: Members,
    readonly country: string,
    readonly mobileCode: string,
  ) {
    super(...members);
  }

  static override fromJson(json: JsonReader): SignUpUserInfo {
    return new SignUpUserInfo(UserInfo.members(json), json.string('country'), json.string('mobile_code'));
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), country: this.country, mobile_code: this.mobileCode };
  }
}

class Authorization {
  constructor(
    readonly status: boolean,
    readonly token: string,
  ) {}

  static fromJson(json: JsonReader): Authorization {
    return new Authorization(json.boolean('status'), json.string('token'));
  }

  toJson(): JsonObject {
    return { status: this.status, token: this.token };
  }
}

class Data<User extends UserInfo> {
  constructor(
    readonly token: string,
    readonly userInfo: User,
    readonly authorization: Authorization,
  ) {}

  toJson(): JsonObject {
    return { token: this.token, user_info: this.userInfo.toJson(), authorization: this.authorization.toJson() };
  }
}

/** What a sign-in and a sign-up answer both are: the new session's token, the customer, and the e-mail code's token. */
export class AccountAnswer<User extends UserInfo> {
  constructor(
    readonly message: Message,
    readonly data: Data<User>,
    readonly type: string,
  ) {}

  protected static parts<User extends UserInfo>(value: unknown, readUser: (json: JsonReader) => User): [Message, Data<User>, string] {
    const json = value instanceof JsonReader ? value : JsonReader.of(value);
    const data = json.object('data');
    return [
      Message.fromJson(json.object('message')),
      new Data(data.string('token'), readUser(data.object('user_info')), Authorization.fromJson(data.object('authorization'))),
      json.string('type'),
    ];
  }

  toJson(): JsonObject {
    return { message: this.message.toJson(), data: this.data.toJson(), type: this.type };
  }
}
