import { signal } from '@preact/signals';
import { maintenanceAnswered } from '../api/request-events';
import type { MaintenanceModel } from '../api/model/common/maintenance-model';
import { Controller, find, isRegistered, put } from '../platform/registry';
import { MaintenanceDialog } from './maintenance-dialog';

/** The maintenance flag: on while the backend answers 503, each such answer with its dialog. */
export class SystemMaintenanceController extends Controller {
  readonly isMaintenance = signal(false);
  /** Counts notifications of the flag: every change, and the first answer of the run. */
  readonly notifications = signal(0);
  private answered = false;
  private stopListening: (() => void) | undefined;

  override onInit(): void {
    this.stopListening = maintenanceAnswered.subscribe((model) => this.onAnswer(model));
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    super.onClose();
  }

  private onAnswer(model: MaintenanceModel | undefined): void {
    this.setMaintenance(model !== undefined);
    if (model !== undefined) MaintenanceDialog.show(model);
  }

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
