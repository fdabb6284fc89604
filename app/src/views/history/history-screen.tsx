/*
 * Draws the booking history as one of four views, loading, failed, empty or a list of cards,
 * chosen from the state of one HistoryController. Opening the screen triggers a load; a pull and
 * the Retry button call historyProcess on the same controller, and the views follow its state.
 * Cards pass taps back to the controller, and a payment check that yields a receipt leads on to
 * the payment outcome. While mounted, the screen also replaces the back action of the navigator
 * entry it lives in, and hands the former one back on leaving.
 */
import { useContext, useEffect, useLayoutEffect } from 'preact/hooks';
import type { Datum } from '../../api/model/history/history-model';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { HistoryController } from '../../controller/history/history-controller';
import { DASHBOARD_TAB, navigationController } from '../../controller/navigation/navigation-controller';
import { showPaymentOutcome } from '../../controller/payment/payment-outcome-controller';
import { translate } from '../../language/translate';
import { entryOfScope, setBackAction } from '../../platform/navigator';
import { ScopeContext, useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { AnimationLimiter, CustomListViewAnimation } from '../../widgets/custom-list-view-animation';
import { HistoryCardWidget } from '../../widgets/history-card-widget';
import { PrimaryButton } from '../../widgets/primary-button';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { TitleHeading3Widget } from '../../widgets/title-heading';
import './history-screen.css';

function LoadFailed({ controller }: { controller: HistoryController }) {
  return (
    <div class="history-empty history-failed" role="alert">
      <p class="history-failed-text">{translate('appLHistoryLoadFailed')}</p>
      <PrimaryButton title="appLRetry" buttonColor="var(--primary-dark)" onPressed={() => void controller.historyProcess()} />
    </div>
  );
}

/**
 * Starts the check without making the tap handler wait. A receipt opens the outcome as paid;
 * undefined opens nothing, and the list stays as it is.
 */
function checkPayment(controller: HistoryController, booking: Datum): void {
  void controller.checkPaymentProcess(booking).then((receipt) => {
    if (receipt !== undefined) showPaymentOutcome({ kind: 'paid', receipt });
  });
}

function Bookings({ controller }: { controller: HistoryController }) {
  if (controller.isLoading) return <CustomLoadingAPI label="Loading history" />;
  // Has to come before the empty check: with no model after a failed load, the fallback below
  // gives zero bookings, and the failure would read as an empty history.
  if (controller.loadFailed.value) return <LoadFailed controller={controller} />;
  const bookings = controller.historyModel?.data ?? [];
  if (bookings.length === 0) {
    return (
      <div class="history-empty">
        <TitleHeading3Widget text="appLNoDataFound" textAlign="center" as="p" />
      </div>
    );
  }
  // Compared with each card's slug to mark the one being checked. The test against '' keeps a
  // booking with an empty slug from looking busy while no check runs.
  const checking = controller.checking.value;
  // The list keys join id and position, so two records with id 5 become '5-0' and '5-1' and stay
  // distinct.
  return (
    <AnimationLimiter>
      <ul class="history-list" aria-label={translate('Bookings')}>
        {bookings.map((booking, index) => (
          <li key={`${booking.id}-${index}`}>
            <CustomListViewAnimation
              position={index}
              child={
                <HistoryCardWidget
                  booking={booking}
                  onOpen={() => controller.openDetails(booking)}
                  onCheckPayment={controller.canCheckPayment(booking) ? () => checkPayment(controller, booking) : undefined}
                  checking={checking !== '' && checking === String(booking.slug)}
                />
              }
            />
          </li>
        ))}
      </ul>
    </AnimationLimiter>
  );
}

/**
 * The refresh waits for historyProcess, so its promise settles when the load is over; the result
 * itself is dropped.
 */
export function HistoryScreenMobile({ controller }: { controller: HistoryController }) {
  return (
    <PullToRefresh onRefresh={async () => void (await controller.historyProcess())}>
      <Bookings controller={controller} />
    </PullToRefresh>
  );
}

/** The history tab: loads afresh each time it opens; the back action returns to the dashboard tab. */
export function HistoryScreen() {
  const controller = useController(() => new HistoryController());
  const scope = useContext(ScopeContext);
  // Runs after mounting, and again only if the controller instance changes, so ordinary redraws do
  // not cause a load.
  useEffect(() => {
    controller.reloadOnOpen();
  }, [controller]);
  // in the frame that draws the tab, so that a back press as soon as it shows already finds it
  useLayoutEffect(() => {
    // the shell's own entry: a screen opened above it meanwhile (the payment result) keeps its own back
    const entry = entryOfScope(scope);
    // Drawn outside a navigator entry, the screen has no back action to replace and nothing to
    // undo.
    if (!entry) return undefined;
    // Kept for the clean-up. Without putting it back, the entry would go on jumping to the
    // dashboard tab after this screen is gone.
    const previous = entry.onBack;
    setBackAction(entry, () => {
      navigationController().selectedIndex.value = DASHBOARD_TAB;
    });
    return () => setBackAction(entry, previous);
  }, []);
  return <ResponsiveLayout mobile={<HistoryScreenMobile controller={controller} />} />;
}
