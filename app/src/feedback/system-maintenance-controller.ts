import { signal } from '@preact/signals';
import { Controller, find, isRegistered, put } from '../platform/registry';

/** The maintenance flag: on while the backend answers 503. */
export class SystemMaintenanceController extends Controller {
  readonly isMaintenance = signal(false);
  /** Counts notifications of the flag: every change, and the first answer of the run. */
  readonly notifications = signal(0);
  private answered = false;

  setMaintenance(on: boolean): void {
    const changed = on !== this.isMaintenance.peek();
    this.isMaintenance.value = on;
    if (changed || !this.answered) this.notifications.value += 1;
    this.answered = true;
  }

  /** The run's instance (registered at start-up; registered here when a test starts without it). */
  static get instance(): SystemMaintenanceController {
    return isRegistered(SystemMaintenanceController)
      ? find(SystemMaintenanceController)
      : put(new SystemMaintenanceController(), { permanent: true });
  }
}
