import { CustomLoadingAPI } from '../../backend/utils/custom-loading-api';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { SplashController } from '../../controller/splash/splash-controller';
import { LanguageController } from '../../language/language-controller';
import { find, isRegistered, useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../utils/responsive-layout';
import { Icon } from '../../widgets/icon';
import { wifiOffIcon } from '../../widgets/icons';
import { NetworkImage } from '../../widgets/network-image';
import { PrimaryButton } from '../../widgets/primary-button';
import './splash-screen.css';

// No pack could be loaded, so these texts cannot come from one.
const NOT_STARTED = 'Velmora could not start';
const NOT_STARTED_DETAILS = 'The app texts could not be loaded. Check your internet connection and try again.';

function PacksFailedNotice() {
  return (
    <section class="splash-notice" role="alert" aria-labelledby="splash-notice-title">
      <div class="splash-notice-head">
        <Icon svg={wifiOffIcon} size={24} color="var(--error)" />
        <h2 id="splash-notice-title">{NOT_STARTED}</h2>
      </div>
      <p>{NOT_STARTED_DETAILS}</p>
      <PrimaryButton
        title="Retry"
        onPressed={() => {
          if (isRegistered(SplashController)) void find(SplashController).retryProcess();
        }}
      />
    </section>
  );
}

export function SplashScreenMobile() {
  const settings = useController(() => new BasicSettingsController());
  const languages = useController(() => new LanguageController());
  return (
    <main class="splash">
      <h1 class="splash-title">Velmora</h1>
      {settings.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <div class="splash-picture">
          <NetworkImage src={settings.splashImage.value} alt="" fit="cover" errorIconSize={56} />
        </div>
      )}
      {languages.loadFailed.value && !languages.isLoading && <PacksFailedNotice />}
    </main>
  );
}

/** The operator's splash picture while the splash gate waits. */
export function SplashScreen() {
  return <ResponsiveLayout mobile={<SplashScreenMobile />} />;
}
