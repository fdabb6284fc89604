import { LocalStorage } from '../../device/local-storage';
import type { SignInModel } from '../../api/model/auth/sign-in-model';
import { logger } from '../../api/logger';
import { offAllNamed, toNamed } from '../../platform/navigator';
import { Routes } from '../../routes/routes';

const log = logger('SignInController');

/** A verified customer: stored as signed in, and only the main shell is left. */
export async function goToSavedUser(model: SignInModel): Promise<void> {
  await LocalStorage.saveToken(model.data.token);
  await LocalStorage.saveEmail(model.data.userInfo.email);
  await LocalStorage.saveId(model.data.userInfo.id);
  await LocalStorage.isLoginSuccess();
  offAllNamed(Routes.bottomNavBar);
}

/**
 * The steps after a sign-in answer: a verified customer enters the main shell, any other goes to the
 * sign-up code screen with the code token stored.
 */
export async function enterSignedIn(model: SignInModel): Promise<void> {
  const { token, userInfo, authorization } = model.data;
  await LocalStorage.saveToken(token);
  await LocalStorage.saveEmail(userInfo.email);
  await LocalStorage.saveId(userInfo.id);
  if (userInfo.emailVerified) {
    log.info('----------------VERIFIED');
    await goToSavedUser(model);
  } else {
    log.info('----------------EMAIL NOT VERIFIED');
    await LocalStorage.saveSignUpToken(authorization.token);
    await LocalStorage.saveToken(token);
    await LocalStorage.saveId(userInfo.id);
    toNamed(Routes.signUpOtpScreen);
  }
}
