import { plain } from '../../language/text-key';
import { computed, effect, signal, untracked } from '@preact/signals';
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
import { operatorTimeZone } from '../basic-settings/operator-time-zone';
import { preloadRoutes } from '../../platform/navigator';
import { operatorMoney } from '../basic-settings/operator-money';
import { datesProblem, estimateOf, RETURN_NOT_AFTER_PICKUP, returnOrder, type BookingDates, type Estimate } from './booking-dates';

const log = logger('BookingCarController');

export const ENTER_LOCATION = 'Please enter pickup location';
export const ENTER_DESTINATION = 'Please enter destination';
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
  /** The live estimate: redrawn whenever a date or time field, the operator's zone or the language changes. */
  readonly estimate = computed(() => estimateOf(this.dates(), this.car?.fees, operatorTimeZone()));
  readonly durationText = this.estimateText(({ hours }) => `${hours}h`);
  readonly priceText = this.estimateText(({ cost }) => operatorMoney(cost));
  readonly totalPriceText = this.estimateText(({ hours, cost }) => `Total: ${operatorMoney(cost)} (${hours}h)`);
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
      this.returnDateController.addListener(() => this._validateReturnDateTime()),
      this.returnTimeController.addListener(() => this._validateReturnDateTime()),
    ];
  }

  override onClose(): void {
    // Without this the fields would go on calling into a closed controller.
    for (const detach of this._detach) detach();
    this._detach = [];
  }

  /** Fills an empty location and an empty destination with the chosen vehicle's area name. */
  autoFillLocationAndDestination(): void {
    // The catalogue lookups may throw; the error is logged, the fields stay as they are, and the
    // submission check asks for the missing text.
    try {
      const catalogue = find(DashboardController);
      const carId = LocalStorage.getCarId();
      const vehicle = catalogue.carListModel.data.bikes.bikes.find((bike) => bike.slug === carId);
      if (!vehicle) return;
      const area = catalogue.carAreaListModel.data.find((entry) => entry.id === vehicle.bikeAreaId);
      if (!area) return;
      // Only a truly empty field is filled, so text the customer typed is never overwritten, not
      // even blanks.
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

  private dates(): BookingDates {
    return {
      pickupDate: this.pickupDateController.value,
      pickupTime: this.pickupTimeController.value,
      returnDate: this.returnDateController.value,
      returnTime: this.returnTimeController.value,
    };
  }

  private estimateText(text: (estimate: Estimate) => string) {
    return computed(() => {
      const estimate = this.estimate.value;
      return estimate === undefined ? '' : text(estimate);
    });
  }

  /** A return picked at or before the pickup, or one that does not read, is cleared (the estimate empties with it). */
  _validateReturnDateTime(): void {
    const order = returnOrder(this.dates());
    if (order === 'after' || order === 'incomplete') return;
    this.returnDateController.value = '';
    this.returnTimeController.value = '';
    if (order === 'notAfter') CustomSnackBar.error(RETURN_NOT_AFTER_PICKUP);
  }

  /** The full check before a submission; shows at most one banner. */
  _validateBookingDates(): boolean {
    const problem = datesProblem(this.dates(), operatorTimeZone(), Date.now());
    if (problem !== undefined) CustomSnackBar.error(problem);
    return problem === undefined;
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
