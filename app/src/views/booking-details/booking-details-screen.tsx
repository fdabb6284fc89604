/*
 * Draws one booking that was selected in the history: status, a list of facts, a time zone note
 * and, where the controller allows it, a button to check the payment again. BookingDetailsScreen
 * takes the booking from the registered HistoryController and falls back to a notice when there is
 * none. BookingDetailsMobile gets both as props, so it can be rendered without going through the
 * history. A payment check runs in the controller, and its receipt is handed on to the payment
 * outcome.
 */
import { operatorTimeZone } from '../../controller/basic-settings/operator-time-zone';
import { momentLabel } from '../../controller/booking-car/booking-moment';
import { HistoryController } from '../../controller/history/history-controller';
import { amountText, asText, tripIdText } from '../../controller/history/history-texts';
import { ymd } from '../../api/model/common/iso-date';
import type { Datum } from '../../api/model/history/history-model';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { showPaymentOutcome } from '../../controller/payment/payment-outcome-controller';
import { translate } from '../../language/translate';
import { find, isRegistered } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { BookingFacts, type BookingFact } from '../../widgets/booking-facts';
import { StatusChip } from '../../widgets/history-card-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { TimeZoneNote } from '../../widgets/time-zone-note';
import './booking-details-screen.css';

/**
 * Builds the rows in the order they appear on screen and then drops those without a value. A field
 * the backend leaves out must therefore turn into an empty string, as a missing trip id does, for
 * its label to disappear with it.
 */
function facts(booking: Datum): BookingFact[] {
  // Empty parts go before the join, so no stray separator remains: model "Kestrel" and number
  // "N-1" give "Kestrel · N-1", the model alone gives "Kestrel", and neither gives an empty string
  // that removes the row.
  const vehicle = [asText(booking.cars.carModel), asText(booking.cars.carNumber)].filter((part) => part !== '').join(' · ');
  const all: BookingFact[] = [
    { label: 'appLTripReference', value: tripIdText(booking), strong: true },
    { label: 'appLVehicle', value: vehicle },
    { label: 'appLPickUpLocation', value: asText(booking.location) },
    { label: 'appLDestination', value: asText(booking.destination) },
    { label: 'appLPickup', value: momentLabel(ymd(booking.pickupDate), asText(booking.pickupTime)) },
    { label: 'appLReturn', value: momentLabel(asText(booking.returnDate), asText(booking.returnTime)) },
    { label: 'appLAmount', value: amountText(booking), strong: true },
  ];
  return all.filter((fact) => fact.value !== '');
}

export function BookingDetailsMobile({ controller, booking }: { controller: HistoryController; booking: Datum }) {
  // Any non-empty value counts as a running check; it isn't compared with this booking. While one
  // runs, the loading indicator takes the button's place, so a second check can't be started from
  // here.
  const checking = controller.checking.value !== '';
  return (
    <div class="details-screen">
      <PrimaryAppBar title="appLBookingDetails" showBackButton />
      <main class="details-body">
        <div class="details-status">
          <span class="details-status-label">{translate('appLStatus')}</span>
          <StatusChip booking={booking} />
        </div>
        <BookingFacts facts={facts(booking)} />
        <TimeZoneNote zone={operatorTimeZone()} />
        {controller.canCheckPayment(booking) &&
          (checking ? (
            <CustomLoadingAPI label="appLCheckingPayment" />
          ) : (
            <PrimaryButton
              title="appLCheckPaymentAgain"
              buttonColor="var(--primary-dark)"
              onPressed={() =>
                void controller.checkPaymentProcess(booking).then((receipt) => {
                  // Without a receipt nothing is opened from here, and the screen stays as it is.
                  if (receipt !== undefined) showPaymentOutcome({ kind: 'paid', receipt });
                })
              }
            />
          ))}
      </main>
    </div>
  );
}

/** One booking of the history in full: reference, vehicle, places, pickup and return, amount and status. */
export function BookingDetailsScreen() {
  // Looks the controller up but doesn't create one: a new controller would have no selection to
  // show. The isRegistered test comes first so that find is called only for a registered
  // controller.
  const controller = isRegistered(HistoryController) ? find(HistoryController) : undefined;
  const booking = controller?.selected.value;
  // Covers both a missing controller and a controller with nothing selected, and narrows the two
  // types for the layout below.
  if (controller === undefined || booking === undefined) {
    return (
      <div class="details-screen">
        <PrimaryAppBar title="appLBookingDetails" showBackButton />
        <p class="details-empty">{translate('appLNoDataFound')}</p>
      </div>
    );
  }
  return <ResponsiveLayout mobile={<BookingDetailsMobile controller={controller} booking={booking} />} />;
}
