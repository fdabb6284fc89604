/*
 * Shows the payment provider's page inside the app, and a status line while a payment is prepared
 * or checked. One PaymentScreenState holds the stage, the address and the loading flag.
 * PaymentScreen creates it, starts it after mounting and disposes it on unmount, while
 * PaymentScreenMobile reads it and passes the web view's events back to it.
 */
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../language/translate';
import { WebView } from '../../platform/web-view';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PaymentScreenState } from './payment-screen-state';
import './payment-screen.css';

function Spinner() {
  return <span class="payment-spinner" aria-hidden="true" />;
}

function Status({ text }: { text: string }) {
  return (
    <div class="payment-preparing" role="status">
      <Spinner />
      <span>{text}</span>
    </div>
  );
}

export function PaymentScreenMobile({ state }: { state: PaymentScreenState }) {
  // The web view needs both the 'page' stage and an address; with that stage and no address yet,
  // no branch below matches and the body stays empty.
  const url = state.authorizationUrl.value;
  const stage = state.stage.value;
  return (
    <div class="payment-screen">
      <PrimaryAppBar title="Complete Payment" showBackButton />
      {/* named, as the provider's page inside has a main landmark of its own */}
      <main class="payment-body" aria-label={translate('Complete Payment')}>
        {stage === 'page' && url !== undefined && (
          <div class="payment-frame">
            <WebView
              url={url}
              title={translate('Payment provider')}
              onPageStarted={() => state.onPageStarted()}
              onPageFinished={() => state.onPageFinished()}
              onResourceError={(description) => state.onResourceError(description)}
              onNavigationRequest={(next) => state.onNavigationRequest(next)}
            />
            {state.isLoading.value && (
              <div class="payment-overlay" role="status">
                <Spinner />
                <span>{translate('Loading payment page...')}</span>
              </div>
            )}
          </div>
        )}
        {stage === 'preparing' && <Status text={translate('Preparing payment...')} />}
        {stage === 'verifying' && <Status text={translate('appLCheckingPayment')} />}
      </main>
    </div>
  );
}

export function PaymentScreen() {
  const state = useRef<PaymentScreenState | null>(null);
  // Built on the first draw only, as useRef(new PaymentScreenState()) would construct another one
  // on each draw.
  if (state.current === null) state.current = new PaymentScreenState();
  const current = state.current;
  // Starting in an effect keeps drawing free of side effects; the cleanup disposes the same object
  // that was started.
  useEffect(() => {
    void current._initializePayment();
    return () => current.dispose();
  }, [current]);
  return <ResponsiveLayout mobile={<PaymentScreenMobile state={current} />} />;
}
