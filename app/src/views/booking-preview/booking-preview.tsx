/*
 * Shows the customer the booking that was just answered, with its date card, places, car, total
 * time and total charge, and leads on to payment. The booking record comes from the controller's
 * answer and the car from the controller's stored choice, while time and charge are worked out by
 * previewFigures. Without an answer, a notice replaces the whole body. Checkout only navigates;
 * nothing is sent from here.
 */
import { plain, type TextKey } from '../../language/text-key';
import { signal } from '@preact/signals';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { previewFigures } from '../../controller/booking-car/preview-figures';
import { displayLocale } from '../../language/display-locale';
import { translate } from '../../language/translate';
import { toNamed } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { Routes } from '../../routes/routes';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { BookingPreviewCardWidget } from '../../widgets/booking-preview-card-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { hoursText } from '../booking-car/estimate-texts';
import './booking-preview.css';

/**
 * Lives outside the component, so its value survives redraws and is shared by every opening of the
 * preview. The date card receives the signal itself, not its current value.
 */
const selected = signal(true);

function Row({ label, value }: { label: TextKey; value: string }) {
  return (
    <div class="preview-row">
      <dt>{translate(label)}</dt>
      <dd>{value}</dd>
    </div>
  );
}

export function BookingPreviewMobile({ controller }: { controller: BookingCarController }) {
  const model = controller.carBookingModel;
  // An early return before the record is read: everything below relies on model.data.data being
  // there.
  if (model === undefined) {
    return (
      <div class="preview-screen">
        <PrimaryAppBar title="appLBookingPreview" showBackButton />
        <p class="preview-empty">{translate('No booking data available')}</p>
      </div>
    );
  }
  const record = model.data.data;
  // Both figures are computed from the pickup and return in the record, not read from it. With a
  // fee of 150, 10:00 to 15:30 gives 5h and 750.00. Unusable times or a missing fee give N/A, so
  // totalCharge is text and is marked with plain for translate.
  const { totalTime, totalCharge } = previewFigures(record);
  return (
    <div class="preview-screen">
      <PrimaryAppBar title="appLBookingPreview" showBackButton />
      <main class="preview-body">
        <BookingPreviewCardWidget
          selected={selected}
          dayText={String(record.pickupDate.getDate())}
          monthText={new Intl.DateTimeFormat(displayLocale(), { month: 'short' }).format(record.pickupDate)}
          timeText={record.pickupTime}
        />
        <dl class="preview-rows">
          <Row label="appLPickUpLocation" value={record.location} />
          <Row label="appLDestination" value={record.destination} />
          <Row label="appLCarModel" value={controller.car?.model ?? ''} />
          <Row label="appLCarNumber" value={controller.car?.number ?? ''} />
          <Row label="Total Time" value={hoursText(totalTime)} />
          <Row label="Total Charge" value={translate(plain(totalCharge))} />
        </dl>
        <div class="preview-actions">
          {controller.isConfirmLoading ? (
            <CustomLoadingAPI label="Confirming booking" />
          ) : (
            <PrimaryButton title="Checkout" onPressed={() => toNamed(Routes.paymentScreen)} />
          )}
        </div>
      </main>
    </div>
  );
}

export function BookingPreview() {
  // The controller is passed down as a prop, which lets the tests render BookingPreviewMobile with
  // a prepared answer.
  const controller = useController(() => new BookingCarController());
  return <ResponsiveLayout mobile={<BookingPreviewMobile controller={controller} />} />;
}
