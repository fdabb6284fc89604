import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { closeCurrentBanner, isBannerShowing, showBanner } from '../platform/banners';
import { Controller, put } from '../platform/registry';
import { translate } from '../language/translate';
import { Icon } from '../widgets/icon';
import { wifiOffIcon } from '../widgets/icons';

const ONE_DAY_MS = 86_400 * 1000;

/** Tells the customer when the device loses its connection, with a lasting red banner. */
export class NetworkController extends Controller {
  private streamSubscription: (() => void) | undefined;

  override onInit(): void {
    // a start without a connection says so at once (the app starts from what it kept from the last start)
    const kinds = connectivity.current();
    if (kinds.includes('none')) this.updateConnectionStatus(kinds);
    this.streamSubscription = connectivity.subscribe((kinds) => this.updateConnectionStatus(kinds));
  }

  override onClose(): void {
    this.streamSubscription?.();
  }

  updateConnectionStatus(kinds: ConnectionKind[]): void {
    if (kinds.includes('none')) {
      showBanner({
        durationMs: ONE_DAY_MS,
        placement: 'attached',
        urgent: true,
        render: () => (
          <div class="connection-banner">
            <Icon svg={wifiOffIcon} size={22} color="var(--on-primary)" />
            <span>{translate('PLEASE CONNECT TO THE INTERNET')}</span>
          </div>
        ),
      });
    } else if (isBannerShowing()) {
      closeCurrentBanner();
    }
  }
}

export class InternetCheckDependencyInjection {
  static init(): void {
    put(new NetworkController(), { permanent: true });
  }
}
