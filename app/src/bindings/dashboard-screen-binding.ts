/** Registrations of the main shell's route. */
export class DashboardScreenBinding {
  dependencies(): void {}
}
