/*
 * Draws the booking form around one BookingCarController, which holds the field values, the
 * estimate and the sending state. Inputs write to the controller's field controllers; the summary
 * and the price box read the texts it derives from them and stay hidden while those are empty.
 * Checkout calls carBookingProcess, and isLoading decides whether the button or the loading
 * indicator is drawn. BookingCarScreen obtains the controller through the registry, while the
 * mobile layout takes it as a prop and so can be drawn with one made elsewhere.
 */
import { useState } from 'preact/hooks';
import { TEXT_LIMITS } from '@velmora/rules/field-rules';
import { BookingCarController } from '../../controller/booking-car/booking-car-controller';
import { LocalStorage, type BookingCar } from '../../device/local-storage';
import { translate, translateWith } from '../../language/translate';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Icon } from '../../widgets/icon';
import { calendarMonthIcon, scheduleIcon } from '../../widgets/icons';
import { TimeZoneNote } from '../../widgets/time-zone-note';
import { feeOf } from '../../controller/booking-car/booking-moment';
import { operatorTimeZone } from '../../controller/basic-settings/operator-time-zone';
import { operatorMoney } from '../../controller/basic-settings/operator-money';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { hoursText } from './estimate-texts';
import './booking-car-screen.css';

/**
 * Shared by all inputs of the form, so that they keep one background; the value itself comes from
 * the stylesheet's variable.
 */
const FIELD_FILL = 'var(--surface)';

/**
 * Decoration at the end of a date or time field. It is hidden from screen readers because the
 * field's title already says what to enter.
 */
function PickerIcon({ svg }: { svg: string }) {
  return (
    <span class="booking-field-icon" aria-hidden="true">
      <Icon svg={svg} size={22} color="var(--primary-text)" />
    </span>
  );
}

/** The vehicle being booked, as the catalogue handed it over. */
function VehicleStrip({ car }: { car: BookingCar | undefined }) {
  // Without a vehicle only this strip is left out; the rest of the form is still drawn.
  if (car === undefined) return null;
  // The fee is stored as text. feeOf turns it into a number before formatting, and text it cannot
  // read, such as "abc", ends up as 0.00 in the strip.
  const fee = feeOf(car.fees);
  return (
    <section class="booking-vehicle" aria-label={translate('Vehicle')}>
      <span class="booking-vehicle-name">{car.model}</span>
      <span class="booking-vehicle-meta">
        {car.number}
        {` · ${translateWith('{fee} / hour', { fee: operatorMoney(fee) })}`}
      </span>
    </section>
  );
}

/**
 * Duration and cost side by side, shown only while the controller has both. Changing a date or
 * time so that no estimate is possible, such as a return before the pickup, takes the section away
 * again.
 */
function BookingSummary({ controller }: { controller: BookingCarController }) {
  const duration = controller.durationText.value;
  const price = controller.priceText.value;
  // An empty string is the controller's sign for "no estimate"; testing both texts avoids a
  // summary with one blank column.
  if (duration === '' || price === '') return null;
  return (
    <section class="booking-tint-box booking-summary" aria-label={translate('Booking Summary')}>
      <h2 class="booking-summary-title">{translate('Booking Summary')}</h2>
      <div class="booking-summary-columns">
        <div>
          <span class="booking-summary-label">
            {translate('Duration')}
          </span>
          <span class="booking-summary-value">{hoursText(duration)}</span>
        </div>
        <div>
          <span class="booking-summary-label">
            {translate('Total Cost')}
          </span>
          <span class="booking-summary-value">{price}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * The estimate as one sentence. totalPriceText serves only as the switch for showing the box; its
 * wording is not displayed.
 */
function PriceBox({ controller }: { controller: BookingCarController }) {
  // drawn from the estimate's parts, so that the pack words it ("Total: KSh 750.00 (5h)")
  if (controller.totalPriceText.value === '') return null;
  // With a price of "KSh 300.00" and a duration of "3h", hoursText first puts the 3 into the
  // pack's hour form, then both parts fill the pattern: "Total: KSh 300.00 (3h)". A pack can
  // therefore reorder or reword the whole line.
  const total = translateWith('Total: {price} ({duration})', { price: controller.priceText.value, duration: hoursText(controller.durationText.value) });
  // The status role makes this a polite live region, so assistive technology can announce a
  // changed total without moving the focus.
  return (
    <div class="booking-tint-box booking-price" role="status">
      <span class="booking-price-label">{translate('Estimated Price')}</span>
      <span class="booking-price-total">{total}</span>
    </div>
  );
}

/** Drawn on its own, so that a keystroke in it redraws the field and not the whole form. */
function EmailField({ controller }: { controller: BookingCarController }) {
  // A signed-in customer's e-mail comes from the account; an empty one stays editable so the form is never stuck
  // (decided as the form opens: the first letter typed into an empty one must not lock it).
  const [emailLocked] = useState(() => LocalStorage.isLoggedIn() && controller.emailController.value !== '');
  return (
    <PrimaryInputWidget controller={controller.emailController} fillColor={FIELD_FILL} hint="appLEnterEmailAddress" title="appLEmailAddress" keyboardType="email" readOnly={emailLocked} autoComplete="email" />
  );
}

/**
 * Lays out the form from the controller it is given and keeps no state of its own. The date and
 * time inputs are readOnly so that their values are not typed by hand; isTime is added to isDate
 * for the two times.
 */
export function BookingCarScreenMobile({ controller }: { controller: BookingCarController }) {
  // Submitting is cancelled because Enter in a field would otherwise make the browser submit the
  // form and reload the page. Booking starts from the Checkout button, which stands outside the
  // form element. While a booking is being sent the indicator replaces that button, so it cannot
  // be pressed a second time.
  return (
    <div class="booking-screen">
      <PrimaryAppBar title="Book a Bike" showBackButton />
      <main class="booking-scroll">
        <VehicleStrip car={controller.car} />
        <form class="booking-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <PrimaryInputWidget controller={controller.locationController} fillColor={FIELD_FILL} hint="e.g., Nairobi CBD, Westlands, etc." title="appLPickUpLocation" keyboardType="text" maxLength={TEXT_LIMITS.place} />
          <PrimaryInputWidget controller={controller.destinationController} fillColor={FIELD_FILL} hint="e.g., Karen, Kilimani, etc." title="appLDestination" keyboardType="text" maxLength={TEXT_LIMITS.place} />
          <EmailField controller={controller} />
          <PrimaryInputWidget controller={controller.mobileController} fillColor={FIELD_FILL} hint="appLEnterPhoneNumber" title="appLPhone" keyboardType="phone" autoComplete="tel" />
          <TimeZoneNote zone={operatorTimeZone()} />
          <div class="booking-row">
            <PrimaryInputWidget controller={controller.pickupDateController} fillColor={FIELD_FILL} hint="appLDateHint" title="appLPickUpDate" readOnly isDate suffixIcon={<PickerIcon svg={calendarMonthIcon} />} />
            <PrimaryInputWidget controller={controller.pickupTimeController} fillColor={FIELD_FILL} hint="appLDateHint" title="appLPickUpTime" readOnly isDate isTime suffixIcon={<PickerIcon svg={scheduleIcon} />} />
          </div>
          <h2 class="booking-section-title">
            {translate('Return Details')}
          </h2>
          <div class="booking-row">
            <PrimaryInputWidget controller={controller.returnDateController} fillColor={FIELD_FILL} hint="appLDateHint" title="Return Date" readOnly isDate suffixIcon={<PickerIcon svg={calendarMonthIcon} />} />
            <PrimaryInputWidget controller={controller.returnTimeController} fillColor={FIELD_FILL} hint="appLDateHint" title="Return Time" readOnly isDate isTime suffixIcon={<PickerIcon svg={scheduleIcon} />} />
          </div>
          <BookingSummary controller={controller} />
          <PriceBox controller={controller} />
          <PrimaryInputWidget controller={controller.noteController} fillColor={FIELD_FILL} hint="appLWriteHere" title="appLNote" keyboardType="email" isValidator={false} maxLines={4} />
        </form>
        <div class="booking-actions">
          {controller.isLoading ? (
            <CustomLoadingAPI label="Sending booking" />
          ) : (
            <PrimaryButton title="Checkout" onPressed={() => void controller.carBookingProcess()} />
          )}
        </div>
      </main>
    </div>
  );
}

/**
 * The route's entry point. The controller is passed as a factory, which leaves its creation to
 * useController; calling the constructor directly here would build a new one, with empty fields,
 * on every render.
 */
export function BookingCarScreen() {
  const controller = useController(() => new BookingCarController());
  return <ResponsiveLayout mobile={<BookingCarScreenMobile controller={controller} />} />;
}
