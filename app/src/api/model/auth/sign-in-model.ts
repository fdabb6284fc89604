import { AccountAnswer, UserInfo } from './account-answer';

/** The answer of "/login". */
export class SignInModel extends AccountAnswer<UserInfo> {
  static fromJson(value: unknown): SignInModel {
    return new SignInModel(...AccountAnswer.parts(value, (json) => UserInfo.fromJson(json)));
  }
}
