import { effect, untracked } from '@preact/signals';
import { SystemMaintenanceController } from '../../feedback/system-maintenance-controller';
import { LanguageController } from '../../language/language-controller';
import { find } from '../../platform/registry';
import { BasicSettingsController } from '../basic-settings/basic-settings-controller';

/** How long both flags must stay clear before the splash opens the next screen. */
export const GATE_HOLD_MS = 3000;

/**
 * Waits until the language packs and the basic settings are ready and maintenance is off, holds three
 * seconds, and runs the completion once. Any change of these flags re-evaluates the gate.
 */
export class NavigatorPlug {
  languageSubscription: (() => void) | undefined;
  maintenanceSubscription: (() => void) | undefined;
  settingsSubscription: (() => void) | undefined;
  isChecking = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Runs when a hold begins: the time to fetch what the next screen needs. */
  onHold: (() => void) | undefined;

  /** Subscribes to the flags; each subscription also runs one check at once, so changes made earlier still count. */
  startListening(onComplete: () => void): void {
    const languages = find(LanguageController);
    const settings = find(BasicSettingsController);
    const maintenance = SystemMaintenanceController.instance;
    this.languageSubscription = effect(() => {
      void languages.isLoading;
      void languages.loadFailed.value;
      untracked(() => this._checkStatus(onComplete));
    });
    this.maintenanceSubscription = effect(() => {
      void maintenance.notifications.value;
      void maintenance.isMaintenance.value;
      untracked(() => this._checkStatus(onComplete));
    });
    this.settingsSubscription = effect(() => {
      void settings.isLoading;
      void settings.loadFailed.value;
      untracked(() => this._checkStatus(onComplete));
    });
  }

  private static ready(): boolean {
    const languages = find(LanguageController);
    const packsReady = !languages.isLoading && !languages.loadFailed.peek();
    const settings = find(BasicSettingsController);
    const settingsReady = !settings.isLoading && !settings.loadFailed.peek();
    return packsReady && settingsReady && !SystemMaintenanceController.instance.isMaintenance.peek();
  }

  _checkStatus(onComplete: () => void): void {
    if (this.isChecking || !NavigatorPlug.ready()) return;
    this.isChecking = true;
    this.onHold?.();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (NavigatorPlug.ready()) {
        this.stop();
        // the benchmarks time what the customer waits for after the hold from here
        performance.mark('splash-hold-end');
        onComplete();
      } else {
        this.isChecking = false;
      }
    }, GATE_HOLD_MS);
  }

  /** Cancels the subscriptions and a pending check. */
  stop(): void {
    this.languageSubscription?.();
    this.maintenanceSubscription?.();
    this.settingsSubscription?.();
    this.languageSubscription = undefined;
    this.maintenanceSubscription = undefined;
    this.settingsSubscription = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
