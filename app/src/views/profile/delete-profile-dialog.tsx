/*
 * Opens a confirmation whose confirm button starts the deletion on the given controller and whose
 * cancel button goes back.
 */
import type { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { back, openDialog } from '../../platform/navigator';
import { ConfirmDialog } from '../../widgets/confirm-dialog';

/**
 * Reads the loading flag while rendering, so the dialog can turn busy during the request.
 */
function DeleteProfileDialog({ controller }: { controller: UpdateProfileController }) {
  return (
    <ConfirmDialog
      title="appLDeleteProfile"
      text="appLDeleteLog"
      cancelLabel="appLCancel"
      confirmLabel="appLOkay"
      tone="danger"
      busy={controller.isDeleteLoading.value}
      onCancel={back}
      onConfirm={() => void controller.profileDeleteProcess()}
    />
  );
}

/** Asks before deleting the account; only "Cancel" closes it, also after a deletion. */
export function signOutDialog(controller: UpdateProfileController): void {
  // A tap outside must not hide a deletion that is under way.
  openDialog(() => <DeleteProfileDialog controller={controller} />, { dismissible: false });
}
