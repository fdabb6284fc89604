import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { SystemMaintenanceController } from '../../feedback/system-maintenance-controller';
import { BasicSettingsController } from '../../controller/basic-settings/basic-settings-controller';
import { SplashController } from '../../controller/splash/splash-controller';
import { LanguageController, type PacksFailure } from '../../language/language-controller';
import { plain } from '../../language/text-key';
import { translate } from '../../language/translate';
import { useLayoutEffect } from 'preact/hooks';
import { releaseEarlySplash } from '../../platform/early-splash';
import { find, isRegistered, useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Icon } from '../../widgets/icon';
import { warningIcon, wifiOffIcon } from '../../widgets/icons';
import { NetworkImage } from '../../widgets/network-image';
import { PrimaryButton } from '../../widgets/primary-button';
import './splash-screen.css';

// No pack could be loaded, so these texts cannot come from one; the client's own texts stand in, and these when
// even they could not be fetched.
const NOT_STARTED = 'Velmora could not start';
/**
 * Keyed by the failure type, so a newly added kind of failure does not compile until it has a text
 * here.
 */
const PACKS_FAILED: Record<PacksFailure, string> = {
  connection: 'The app texts could not be loaded. Check your internet connection and try again.',
  timeout: 'The server took too long to send the app texts. Please try again.',
  answer: 'The server could not send the app texts. Please try again in a moment.',
};

function StartFailedNotice({ packsFailure }: { packsFailure: PacksFailure | undefined }) {
  const own = packsFailure ? find(LanguageController).packsFailedNotice(packsFailure) : undefined;
  const title = packsFailure ? (own?.title ?? NOT_STARTED) : translate('appLCouldNotStart');
  const details = packsFailure ? (own?.details ?? PACKS_FAILED[packsFailure]) : translate('appLSettingsNotLoaded');
  return (
    // without a pack its direction is not known: the texts' own decides
    <section class="splash-notice" role="alert" aria-labelledby="splash-notice-title" lang={own?.language} dir={packsFailure ? 'auto' : undefined}>
      <div class="splash-notice-head">
        <Icon svg={packsFailure === 'connection' ? wifiOffIcon : warningIcon} size={24} color="var(--error)" />
        <h2 id="splash-notice-title">{title}</h2>
      </div>
      <p>{details}</p>
      <PrimaryButton
        title={packsFailure ? plain(own?.retry ?? 'Retry') : 'appLRetry'}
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
  const maintenance = SystemMaintenanceController.instance.isMaintenance.value;
  const busy = languages.isLoading || settings.isLoading;
  // A failure counts only after both loads have ended. If the packs fail while the settings are
  // still loading, busy is true and the notice waits. Maintenance suppresses it even when a load
  // has failed.
  const startFailed = !busy && !maintenance && (languages.loadFailed.value || settings.loadFailed.value);
  // The page's early picture lies over this screen until its own picture has drawn, or anything else shows.
  // Layout effects: it goes in the frame that draws the notice, and even when the splash goes before a frame.
  useLayoutEffect(() => releaseEarlySplash, []);
  // The effect above returns the release function as its cleanup, so that one runs on unmount.
  // This one runs when either flag changes. Together with onSettled the release can be called
  // several times for one splash, so it has to tolerate repeats.
  useLayoutEffect(() => {
    if (startFailed || maintenance) releaseEarlySplash();
  }, [startFailed, maintenance]);
  return (
    <main class="splash">
      <h1 class="splash-title">Velmora</h1>
      {settings.isLoading ? (
        <CustomLoadingAPI />
      ) : (
        <div class="splash-picture">
          <NetworkImage src={settings.splashImage.value} alt="" fit="cover" errorIconSize={56} onSettled={releaseEarlySplash} />
        </div>
      )}
      {startFailed && <StartFailedNotice packsFailure={languages.loadFailure.value} />}
    </main>
  );
}

/** The operator's splash picture while the splash gate waits. */
export function SplashScreen() {
  return <ResponsiveLayout mobile={<SplashScreenMobile />} />;
}
