import { UpdateProfileController } from '../controller/update-profile/update-profile-controller';
import { put } from '../platform/registry';

/** Registrations of the main shell's route. */
export class DashboardScreenBinding {
  dependencies(): void {
    put(new UpdateProfileController());
  }
}
