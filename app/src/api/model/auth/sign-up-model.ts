import { AccountAnswer, SignUpUserInfo } from './account-answer';

/** The answer of "/register": the sign-in answer's members, the customer with the country and dialling code. */
export class SignUpModel extends AccountAnswer<SignUpUserInfo> {
  static fromJson(value: unknown): SignUpModel {
    return new SignUpModel(...AccountAnswer.parts(value, (json) => SignUpUserInfo.fromJson(json)));
  }
}
