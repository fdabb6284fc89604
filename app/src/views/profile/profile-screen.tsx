/*
 * Draws the profile tab and, while it is mounted, makes back lead to the dashboard tab. The
 * controller decides what shows: an indicator while loading, a notice with Retry when no profile
 * is there, otherwise the two profile widgets, which share that controller.
 */
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { navigationController, DASHBOARD_TAB } from '../../controller/navigation/navigation-controller';
import { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { setBackAction, topEntry } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { RetryNotice } from '../../widgets/retry-notice';
import { UpdateProfileFieldsWidget } from './update-profile-fields-widget';
import { UpdateProfileInfoWidget } from './update-profile-info-widget';
import './profile-screen.css';

export function UpdateProfileMobileScreenLayout() {
  const controller = useController(() => new UpdateProfileController());
  // Runs on each mounting, so opening the tab again after a failed load is enough to try once
  // more.
  useEffect(() => controller.reloadIfFailed(), [controller]);
  if (controller.isLoading) {
    return (
      <div class="profile-loading">
        <CustomLoadingAPI />
      </div>
    );
  }
  const failure = controller.loadFailure.value;
  // Asks whether a profile is there, not whether a failure was recorded, so a form without loaded
  // data is not offered for sending even when loadFailure is empty.
  if (!controller.isLoaded) {
    return <RetryNotice message={failure ?? 'appLCouldNotLoadProfile'} onRetry={() => void controller.getProfileInfoProcess()} />;
  }
  return (
    <div class="profile-page">
      <UpdateProfileInfoWidget controller={controller} />
      <UpdateProfileFieldsWidget controller={controller} />
    </div>
  );
}

/** The profile tab of the main shell; back goes to the dashboard tab instead of leaving the shell. */
export function ProfileScreen() {
  // in the frame that draws the tab, so that a back press as soon as it shows already finds it
  useLayoutEffect(() => {
    const shell = topEntry();
    if (!shell) return undefined;
    const toDashboard = () => {
      navigationController().selectedIndex.value = DASHBOARD_TAB;
    };
    setBackAction(shell, toDashboard);
    return () => {
      // Clears only its own action; one that something else has set since then stays in place.
      if (shell.onBack === toDashboard) setBackAction(shell, undefined);
    };
  }, []);
  return <ResponsiveLayout mobile={<UpdateProfileMobileScreenLayout />} />;
}
