/*
 * Shows the customer how a payment ended, as a list of booking facts with the ways to go on. The
 * screen takes the controller from the registry, and its outcome decides between the paid and the
 * unverified view. Both views collect facts, drop those with an empty value and end with a button
 * that goes back. From the unverified view the customer can ask the controller to check again; a
 * new outcome then replaces the view in place.
 */
import { LocalStorage } from '../../device/local-storage';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { operatorTimeZone } from '../../controller/basic-settings/operator-time-zone';
import { momentLabel } from '../../controller/booking-car/booking-moment';
import { PaymentOutcomeController, type PaymentOutcome } from '../../controller/payment/payment-outcome-controller';
import { ymd } from '../../api/model/common/iso-date';
import { translate } from '../../language/translate';
import { back } from '../../platform/navigator';
import { find, isRegistered } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { BookingFacts, type BookingFact } from '../../widgets/booking-facts';
import { Icon } from '../../widgets/icon';
import { checkCircleFillIcon, hourglassIcon } from '../../widgets/icons';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { TimeZoneNote } from '../../widgets/time-zone-note';
import './payment-result-screen.css';

/** Where the customer goes on: their bookings (below this screen) or, for a guest, the home tab. */
function GoOn({ primary }: { primary: boolean }) {
  // Only the title depends on the sign-in; both cases simply go back. The titles hold because
  // PaymentScreenState lays this screen over the main shell, with the history tab chosen for a
  // signed-in customer and the dashboard for a guest.
  const title = LocalStorage.isLoggedIn() ? 'appLViewMyBookings' : 'appLBackToHome';
  if (primary) return <PrimaryButton title={title} buttonColor="var(--primary-dark)" onPressed={back} />;
  return (
    <button type="button" class="result-secondary" onClick={back}>
      {translate(title)}
    </button>
  );
}

function Paid({ outcome }: { outcome: Extract<PaymentOutcome, { kind: 'paid' }> }) {
  // The reference and the amount fall back independently: an answer with a trip id but no amount
  // shows the trip reference together with the booking's charge. The payment reference is the one
  // variant here that is not set strong.
  const { receipt } = outcome;
  // a backend that names neither the trip nor the amount: the payment's reference, and the booking's charge
  const facts: BookingFact[] = [
    receipt.tripId !== '' ? { label: 'appLTripReference', value: receipt.tripId, strong: true } : { label: 'appLPaymentReference', value: receipt.paymentReference },
    { label: 'appLVehicle', value: receipt.vehicle },
    { label: 'appLPickup', value: momentLabel(receipt.pickupDate, receipt.pickupTime) },
    { label: 'appLReturn', value: momentLabel(receipt.returnDate, receipt.returnTime) },
    receipt.amountText !== ''
      ? { label: 'appLAmountPaid', value: receipt.amountText, strong: true }
      : { label: 'Total Charge', value: receipt.charge, strong: true },
  ];
  // Facts with an empty value are filtered out, so a receipt without a vehicle loses that row
  // instead of showing a bare label.
  return (
    <>
      <div class="result-head">
        <span class="result-mark result-mark-paid">
          <Icon svg={checkCircleFillIcon} size={44} color="currentColor" />
        </span>
        <h2 class="result-title">{translate('appLBookingConfirmed')}</h2>
        <p class="result-text">{translate('appLPaymentReceived')}</p>
      </div>
      <BookingFacts facts={facts.filter((fact) => fact.value !== '')} />
      <TimeZoneNote zone={operatorTimeZone()} />
      <div class="result-actions">
        <GoOn primary />
      </div>
    </>
  );
}

function Unverified({ outcome, controller }: { outcome: Extract<PaymentOutcome, { kind: 'unverified' }>; controller: PaymentOutcomeController }) {
  const { booking } = outcome;
  // The booking can be undefined, and then the status is the only fact left to show. Its dates go
  // through ymd before momentLabel, whereas the receipt's dates are passed on as they are.
  const facts: BookingFact[] = booking
    ? [
        { label: 'appLVehicle', value: booking.car },
        { label: 'appLPickup', value: momentLabel(ymd(booking.pickupDate), booking.pickupTime) },
        { label: 'appLReturn', value: momentLabel(ymd(booking.returnDate), booking.returnTime) },
        { label: 'appLStatus', value: translate('appLAwaitsPayment') },
      ]
    : [{ label: 'appLStatus', value: translate('appLAwaitsPayment') }];
  // The time zone note explains pickup and return times, so it is left out when there is no
  // booking to take them from. While a check runs, the loading indicator stands in place of the
  // button, so a second check cannot be started from here.
  return (
    <>
      <div class="result-head" role="alert">
        <span class="result-mark result-mark-waiting">
          <Icon svg={hourglassIcon} size={44} color="currentColor" />
        </span>
        <h2 class="result-title">{translate('appLPaymentNotConfirmed')}</h2>
        <p class="result-text">{translate('appLPaymentNotConfirmedText')}</p>
      </div>
      <BookingFacts facts={facts.filter((fact) => fact.value !== '')} />
      {booking && <TimeZoneNote zone={operatorTimeZone()} />}
      <div class="result-actions">
        {controller.isChecking.value ? (
          <CustomLoadingAPI label="appLCheckingPayment" />
        ) : (
          <PrimaryButton title="appLCheckPaymentAgain" buttonColor="var(--primary-dark)" onPressed={() => void controller.checkAgainProcess()} />
        )}
        <GoOn primary={false} />
      </div>
    </>
  );
}

export function PaymentResultMobile({ controller }: { controller: PaymentOutcomeController }) {
  // Reading the signal during render subscribes this component, so a successful later check swaps
  // the unverified view for the receipt without any navigation.
  const outcome = controller.outcome.value;
  // An outcome that is still undefined gets the "not confirmed" title over an empty body; success
  // is claimed only for the kind 'paid'.
  const title = outcome?.kind === 'paid' ? 'appLBookingConfirmed' : 'appLPaymentNotConfirmed';
  return (
    <div class="result-screen">
      <PrimaryAppBar title={title} showBackButton />
      <main class="result-body" aria-live="polite">
        {outcome?.kind === 'paid' && <Paid outcome={outcome} />}
        {outcome?.kind === 'unverified' && <Unverified outcome={outcome} controller={controller} />}
      </main>
    </div>
  );
}

/** How a payment ended: the confirmation with its receipt, or a booking that still awaits payment. */
export function PaymentResultScreen() {
  // Checked before find, because the controller is put in the registry elsewhere and this screen
  // has no outcome of its own to create one from.
  if (!isRegistered(PaymentOutcomeController)) {
    return (
      <div class="result-screen">
        <PrimaryAppBar title="appLBookingDetails" showBackButton />
        <p class="result-text result-body">{translate('appLNoDataFound')}</p>
      </div>
    );
  }
  return <ResponsiveLayout mobile={<PaymentResultMobile controller={find(PaymentOutcomeController)} />} />;
}
