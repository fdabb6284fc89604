/*
 * Draws a badge and a button that takes a guest to the sign-in screen. The button uses
 * offAllNamed, so the whole stack, the shell included, gives way to sign-in and back does not
 * return to the guest's tabs.
 */
import { offAllNamed } from '../../platform/navigator';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Icon } from '../../widgets/icon';
import { accountCircleIcon } from '../../widgets/icons';
import { PrimaryButton } from '../../widgets/primary-button';
import './sign-in-now-screen.css';

export function SignInNowScreenMobile() {
  return (
    <div class="sign-in-now" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <div class="sign-in-now-badge">
        <Icon svg={accountCircleIcon} size={56} />
      </div>
      <PrimaryButton title="appLSignInMsg" onPressed={() => offAllNamed(Routes.signInScreen)} />
    </div>
  );
}

/** Shown to guests in place of the tabs that need an account. */
export function SignInNowScreen() {
  return <ResponsiveLayout mobile={<SignInNowScreenMobile />} />;
}
