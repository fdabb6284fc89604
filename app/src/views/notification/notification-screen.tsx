/*
 * Shows the customer's notifications with a refresh button, pull to refresh and a delete button
 * per entry. The layout owns the controller and one reload function, which the app bar button, the
 * pull and the Retry notice share. Reloading changes the controller's loading state, and the main
 * area switches between the indicator and the list accordingly. Deleting goes through a dialog
 * that is given just the entry's id.
 */
import { NotificationController } from '../../controller/notification/notification-controller';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { translate } from '../../language/translate';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { AnimationLimiter, CustomListViewAnimation } from '../../widgets/custom-list-view-animation';
import { Icon } from '../../widgets/icon';
import { refreshIcon } from '../../widgets/icons';
import { NotificationWidget } from '../../widgets/notification-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { RetryNotice } from '../../widgets/retry-notice';
import { TitleHeading3Widget } from '../../widgets/title-heading';
import { deleteNotificationDialog } from './delete-notification-dialog';
import './notification-screen.css';

function NotificationList({ controller, onRetry }: { controller: NotificationController; onRetry: () => void }) {
  const notifications = controller.notificationInfoModel.data.notifications;
  const failure = controller.loadFailure.value;
  // The failure takes over only when there is nothing to list. If the model still holds three
  // entries after a failed reload, those three stay on screen and this notice is left out.
  if (notifications.length === 0 && failure !== undefined) return <RetryNotice message={failure} onRetry={onRetry} />;
  if (notifications.length === 0) {
    return (
      <div class="notification-empty">
        <TitleHeading3Widget as="p" text="appLNoNotificationFound" textAlign="center" />
      </div>
    );
  }
  // The keys join id and position, so repeated ids stay distinct. When an entry is removed, those
  // after it move up, get new keys and are therefore mounted anew.
  return (
    <AnimationLimiter>
      <ul class="notification-list">
        {notifications.map((notification, index) => (
          <li key={`${notification.id}-${index}`}>
            <CustomListViewAnimation
              position={index}
              child={<NotificationWidget notification={notification} onDelete={() => deleteNotificationDialog(String(notification.id))} />}
            />
          </li>
        ))}
      </ul>
    </AnimationLimiter>
  );
}

export function NotificationMobileScreenLayout() {
  const controller = useController(() => new NotificationController());
  // The pull indicator closes at once; the loading indicator shows until the list is back.
  const reload = async () => {
    // Not awaited: the promise given to PullToRefresh resolves straight away, and progress is
    // shown through isLoading instead.
    void controller.getNotificationApiProcess();
  };
  // The app bar stands outside the loading switch, so it stays in place during a load.
  // PullToRefresh is inside it and is unmounted meanwhile, so no new pull can begin until the load
  // is over.
  return (
    <div class="notification-screen">
      <PrimaryAppBar
        title="appLNotification"
        showBackButton
        actions={
          <button type="button" class="icon-button" aria-label={translate('appLRefresh') || 'Refresh'} onClick={() => void reload()}>
            <Icon svg={refreshIcon} size={24} color="var(--primary-text)" />
          </button>
        }
      />
      <main class="notification-main">
        {controller.isLoading ? (
          <div class="notification-loading">
            <CustomLoadingAPI />
          </div>
        ) : (
          <PullToRefresh onRefresh={reload}>
            <div class="notification-body">
              <NotificationList controller={controller} onRetry={() => void reload()} />
            </div>
          </PullToRefresh>
        )}
      </main>
    </div>
  );
}

/** The customer's notifications: pull down to reload, delete after confirming. */
export function NotificationScreen() {
  return <ResponsiveLayout mobile={<NotificationMobileScreenLayout />} />;
}
