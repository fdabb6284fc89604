import { plain } from '../../language/text-key';
import { effect, signal, untracked } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { CarBookingModel } from '../../api/model/car-booking/car-booking-model';
import type { JsonObject } from '../../api/model/common/json';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { valueOf } from '../../api/request-failure';
import { CustomSnackBar } from '../../feedback/custom-snack-bar';
import { logger } from '../../api/logger';
import { toNamed } from '../../platform/navigator';
import { Controller, find, isRegistered, put } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import { DashboardController } from '../dashboard/dashboard-controller';
import { DatePickerController } from '../date-picker/date-picker-controller';
import { UpdateProfileController } from '../update-profile/update-profile-controller';
import { rentalHours, wallClockAt, type WallClock } from '@velmora/rules/rental-hours';
import { operatorTimeZone } from '../basic-settings/operator-time-zone';
import { preloadRoutes } from '../../platform/navigator';
import { operatorMoney } from '../basic-settings/operator-money';
import { costOf, momentText, readMoment } from './booking-moment';

const log = logger('BookingCarController');

export const RETURN_NOT_AFTER_PICKUP = 'Return date and time must be after pickup date and time';
export const FILL_ALL_DATES = 'Please fill in all date and time fields';
export const INVALID_DATE = 'Invalid date or time format';
export const PICKUP_IN_PAST = 'Pickup time cannot be in the past';
export const ENTER_LOCATION = 'Please enter pickup location';
export const ENTER_DESTINATION = 'Please enter destination';
export const TOO_SHORT = 'appLBookingTooShort';
export const NOT_CONFIRMED = 'appLBookingNotConfirmed';

/** The booking form: its nine fields, the date rules, the live estimate, and the submission. */
export class BookingCarController extends Controller {
  readonly locationController = new TextHolder();
  readonly destinationController = new TextHolder();
  readonly emailController = new TextHolder();
  readonly pickupDateController = new TextHolder();
  readonly pickupTimeController = new TextHolder();
  readonly returnDateController = new TextHolder();
  readonly returnTimeController = new TextHolder();
  readonly noteController = new TextHolder();
  readonly mobileController = new TextHolder();
  /** The vehicle being booked, as the catalogue handed it over; read once, as the form opens. */
  readonly car = LocalStorage.getBookingCar();

  readonly bookingToken = signal('');
  /**
   * This form's own secret, sent with every booking: an attempt whose answer was lost is replaced by the
   * next one with the same secret, so tapping Checkout again never books twice.
   */
  private readonly attempt = randomSecret();
  readonly totalPriceText = signal('');
  readonly durationText = signal('');
  readonly priceText = signal('');
  private readonly _isLoading = signal(false);
  private readonly _carBookingModel = signal<CarBookingModel | undefined>(undefined);
  private readonly _isConfirmLoading = signal(false);
  private _carConfirmModel: CarBookingModel | undefined;
  private _detach: (() => void)[] = [];

  constructor() {
    super();
    put(new DatePickerController());
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get isConfirmLoading(): boolean {
    return this._isConfirmLoading.value;
  }

  get carBookingModel(): CarBookingModel | undefined {
    return this._carBookingModel.value;
  }

  get carConfirmModel(): CarBookingModel | undefined {
    return this._carConfirmModel;
  }

  override onInit(): void {
    super.onInit();
    // the screens after the form are fetched now, so a connection lost after Checkout cannot strand the booking
    preloadRoutes([Routes.bookingPreviewScreen, Routes.paymentScreen, Routes.paymentResultScreen, Routes.bookingVerificationScreen]);
    this._autoFillUserDetails();
    this._detach = [
      // the areas may arrive after the form opened (the dashboard does not wait for them): it fills in then
      effect(() => {
        if (isRegistered(DashboardController)) void find(DashboardController).catalogue.areaChoices.value;
        untracked(() => this.autoFillLocationAndDestination());
      }),
      this.pickupDateController.addListener(() => this._validatePickupDate()),
      this.pickupTimeController.addListener(() => this._validatePickupTime()),
      this.returnDateController.addListener(() => this._validateReturnDate()),
      this.returnTimeController.addListener(() => this._validateReturnTime()),
    ];
  }

  override onClose(): void {
    for (const detach of this._detach) detach();
    this._detach = [];
  }

  /** Fills an empty location and an empty destination with the chosen vehicle's area name. */
  autoFillLocationAndDestination(): void {
    try {
      const catalogue = find(DashboardController);
      const carId = LocalStorage.getCarId();
      const vehicle = catalogue.carListModel.data.bikes.bikes.find((bike) => bike.slug === carId);
      if (!vehicle) return;
      const area = catalogue.carAreaListModel.data.find((entry) => entry.id === vehicle.bikeAreaId);
      if (!area) return;
      if (this.locationController.value === '') this.locationController.value = area.name;
      if (this.destinationController.value === '') this.destinationController.value = area.name;
    } catch (error) {
      log.error('Error auto-filling location and destination: ', error);
    }
  }

  /** A signed-in customer's e-mail and phone from the profile (the e-mail stored at sign-in until it loads). */
  _autoFillUserDetails(): void {
    if (!LocalStorage.isLoggedIn()) return;
    let email = '';
    try {
      const profile = find(UpdateProfileController);
      email = profile.email.peek();
      const mobile = profile.mobileController.value;
      if (mobile !== '') this.mobileController.value = mobile;
    } catch (error) {
      log.warning('UpdateProfileController not available: ', error);
    }
    if (email === '') email = LocalStorage.getEmail() ?? '';
    if (email !== '') this.emailController.value = email;
  }

  _validatePickupDate(): void {
    if (this.pickupDateController.value !== '') this._validateAndCalculatePrice();
  }

  _validatePickupTime(): void {
    if (this.pickupTimeController.value !== '') this._validateAndCalculatePrice();
  }

  _validateReturnDate(): void {
    if (this.returnDateController.value !== '' && this.pickupDateController.value !== '') this._validateReturnDateTime();
  }

  _validateReturnTime(): void {
    if (this.returnTimeController.value !== '' && this.pickupTimeController.value !== '') this._validateReturnDateTime();
  }

  private allDateFieldsFilled(): boolean {
    return [this.pickupDateController, this.pickupTimeController, this.returnDateController, this.returnTimeController].every(
      (field) => field.value !== '',
    );
  }

  private pickupMoment(): WallClock {
    return readMoment(this.pickupDateController.value, this.pickupTimeController.value);
  }

  private returnMoment(): WallClock {
    return readMoment(this.returnDateController.value, this.returnTimeController.value);
  }

  private clearEstimate(): void {
    this.durationText.value = '';
    this.priceText.value = '';
    this.totalPriceText.value = '';
  }

  private clearReturn(): void {
    this.returnDateController.value = '';
    this.returnTimeController.value = '';
  }

  _validateAndCalculatePrice(): void {
    if (this.allDateFieldsFilled()) this._calculatePrice();
  }

  _validateReturnDateTime(): void {
    if (!this.allDateFieldsFilled()) return;
    let pickup: WallClock;
    let ret: WallClock;
    try {
      pickup = this.pickupMoment();
      ret = this.returnMoment();
    } catch {
      this.clearReturn();
      this.clearEstimate();
      return;
    }
    if (momentText(ret) <= momentText(pickup)) {
      this.clearReturn();
      this.clearEstimate();
      CustomSnackBar.error(RETURN_NOT_AFTER_PICKUP);
      return;
    }
    this._calculatePrice();
  }

  _calculatePrice(): void {
    try {
      const pickup = this.pickupMoment();
      const ret = this.returnMoment();
      if (momentText(ret) <= momentText(pickup)) {
        this.clearEstimate();
        return;
      }
      const hours = rentalHours(pickup, ret, operatorTimeZone());
      const cost = operatorMoney(costOf(hours, LocalStorage.getCarFees()));
      this.durationText.value = `${hours}h`;
      this.priceText.value = cost;
      this.totalPriceText.value = `Total: ${cost} (${hours}h)`;
    } catch {
      this.clearEstimate();
    }
  }

  /** The full check before a submission; shows at most one banner. */
  _validateBookingDates(): boolean {
    if (!this.allDateFieldsFilled()) {
      CustomSnackBar.error(FILL_ALL_DATES);
      return false;
    }
    let pickup: WallClock;
    let ret: WallClock;
    try {
      pickup = this.pickupMoment();
      ret = this.returnMoment();
    } catch {
      CustomSnackBar.error(INVALID_DATE);
      return false;
    }
    if (momentText(ret) <= momentText(pickup)) {
      CustomSnackBar.error(RETURN_NOT_AFTER_PICKUP);
      return false;
    }
    const zone = operatorTimeZone();
    if (rentalHours(pickup, ret, zone) < 1) {
      CustomSnackBar.error(TOO_SHORT);
      return false;
    }
    // the operator's clock, not the phone's: a pickup at the current minute has already begun
    if (momentText(pickup) <= momentText(wallClockAt(zone))) {
      CustomSnackBar.error(PICKUP_IN_PAST);
      return false;
    }
    return true;
  }

  private bookingBody(): JsonObject {
    let bike = '';
    try {
      bike = LocalStorage.getCarId();
    } catch (error) {
      log.error('No vehicle chosen: ', error);
    }
    return {
      bike,
      location: this.locationController.value,
      destination: this.destinationController.value,
      credentials: this.emailController.value,
      pickup_time: this.pickupTimeController.value,
      pickup_date: this.pickupDateController.value,
      return_date: this.returnDateController.value,
      return_time: this.returnTimeController.value,
      mobile: this.mobileController.value,
      message: this.noteController.value,
      // a changed booking (back from the preview) names the earlier one, so that its hold gives way
      ...(this.bookingToken.peek() !== '' && { replaces: this.bookingToken.peek() }),
      attempt: this.attempt,
    };
  }

  /** Checks and sends the form; on an answer opens the preview. A refusal shows the server's text and keeps the form. */
  async carBookingProcess(): Promise<CarBookingModel | undefined> {
    this.autoFillLocationAndDestination();
    if (this.locationController.value.trim() === '') {
      CustomSnackBar.error(ENTER_LOCATION);
      return this.carBookingModel;
    }
    if (this.destinationController.value.trim() === '') {
      CustomSnackBar.error(ENTER_DESTINATION);
      return this.carBookingModel;
    }
    if (!this._validateBookingDates()) return this.carBookingModel;
    this._isLoading.value = true;
    try {
      const result = await DashboardApiServices.carBookingProcessApi(this.bookingBody());
      if (!result.ok) {
        // without the server's refusal the booking may have been made: saying so, Checkout again is safe
        const { told, refusal } = result.failure;
        if (!told) CustomSnackBar.error(refusal !== undefined ? plain(refusal) : NOT_CONFIRMED);
      } else {
        const answer = result.value;
        this._carBookingModel.value = answer;
        this.bookingToken.value = answer.data.token;
        this.goToCarBookingScreen();
        const first = answer.message.success[0];
        if (first !== undefined) setTimeout(() => CustomSnackBar.success(plain(first)), 500);
      }
    } catch (error) {
      log.error('Booking answer could not be handled: ', error);
    } finally {
      this._isLoading.value = false;
    }
    return this.carBookingModel;
  }

  goToCarBookingScreen(): void {
    toNamed(Routes.bookingPreviewScreen);
  }

  async carBookingConfirmProcess(): Promise<CarBookingModel | undefined> {
    this._isConfirmLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.carBookingConfirmApi(this.bookingToken.peek()));
      if (answer !== undefined) this._carConfirmModel = answer;
      return answer;
    } catch (error) {
      log.error('Booking confirmation failed: ', error);
      throw error;
    } finally {
      this._isConfirmLoading.value = false;
    }
  }
}

/** 128 random bits as hex. */
function randomSecret(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
