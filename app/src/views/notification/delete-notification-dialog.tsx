/*
 * Opens a dismissible confirmation for deleting one notification and, on confirmation, passes its
 * id to the registered NotificationController.
 */
import { NotificationController } from '../../controller/notification/notification-controller';
import { back, openDialog } from '../../platform/navigator';
import { find } from '../../platform/registry';
import { ConfirmDialog } from '../../widgets/confirm-dialog';

/** Asks before deleting one notification; "Delete" closes the dialog first, then deletes. */
export function deleteNotificationDialog(id: string): void {
  openDialog(
    () => (
      <ConfirmDialog
        title="Delete Notification"
        text="Are you sure you want to delete this notification?"
        cancelLabel="appLCancel"
        confirmLabel="Delete"
        tone="danger"
        cancelColor="#28C76F"
        onCancel={back}
        onConfirm={() => {
          // Goes back while the dialog is still the top entry; the deletion then runs on its own,
          // without the dialog waiting for it.
          back();
          // Looked up at the moment of confirming, so the notification screen's controller must
          // still be registered then.
          void find(NotificationController).deleteNotificationProcess(id);
        }}
      />
    ),
    { dismissible: true },
  );
}
