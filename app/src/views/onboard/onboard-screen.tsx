/*
 * Shows a loading indicator until the basic settings are in, then the language choice, the logo,
 * the operator's title and text, and a button that leads to sign-in. The texts are read from the
 * settings controller's signals during the draw, so a change of language that updates them also
 * updates the page.
 */
import { plain } from '../../language/text-key';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { ChangeLanguageWidget } from '../../language/change-language-widget';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { toNamed } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { Dimensions } from '../../styles/dimensions';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { LogoWidget } from '../../widgets/logo-widget';
import { PrimaryButton } from '../../widgets/primary-button';
import { TitleSubTitleWidget } from '../../widgets/title-sub-title-widget';
import './onboard-screen.css';

export function OnboardMobileScreenLayout() {
  const settings = useController(() => new BasicSettingsController());
  // This asks just whether loading is over, not whether it succeeded. After a failed load the page
  // is drawn with an empty title, and the button still leads on to sign-in.
  if (settings.isLoading) {
    return (
      <div class="onboard-loading">
        <CustomLoadingAPI />
      </div>
    );
  }
  // Title and subtitle are finished texts from the settings and go through plain, while the button
  // is given a translation key.
  return (
    <main class="onboard" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <div class="onboard-language">
        <ChangeLanguageWidget />
      </div>
      <LogoWidget />
      <div class="onboard-texts">
        <TitleSubTitleWidget
          title={plain(settings.onboardTitle.value)}
          subTitle={plain(settings.onboardSubTitle.value)}
          isCenterText
          titleAs="h1"
          subTitleFontSize={Dimensions.headingTextSize4}
        />
      </div>
      <div class="onboard-action">
        <PrimaryButton title="appLGetStarted" onPressed={() => toNamed(Routes.signInScreen)} />
      </div>
    </main>
  );
}

/** The first page for customers who are not signed in. */
export function OnboardScreen() {
  return <ResponsiveLayout mobile={<OnboardMobileScreenLayout />} />;
}
