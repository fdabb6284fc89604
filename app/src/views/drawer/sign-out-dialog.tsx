import type { NavigationController } from '../../controller/navigation/navigation-controller';
import { back, openDialog } from '../../platform/navigator';
import { ConfirmDialog } from '../../widgets/confirm-dialog';

function SignOutDialogView({ navigation }: { navigation: NavigationController }) {
  return (
    <ConfirmDialog
      title="appLSignOut"
      text="appLSignOutMsg"
      cancelLabel="appLCancel"
      confirmLabel="appLOkay"
      busy={navigation.isLoading.value}
      tappableWhileBusy
      onCancel={back}
      onConfirm={() => void navigation.signOutProcess()}
    />
  );
}

/** Asks before signing out; a tap outside does nothing, a completed sign-out removes it with the shell. */
export function signOutDialog(navigation: NavigationController): void {
  openDialog(() => <SignOutDialogView navigation={navigation} />, { dismissible: false });
}
