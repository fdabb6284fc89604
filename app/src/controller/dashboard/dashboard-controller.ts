import { computed, signal } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { JsonValue } from '../../api/model/common/json';
import { CarAreaListModel } from '../../api/model/dashboard/car-area-list-model';
import type { CarAreaTypeModel } from '../../api/model/dashboard/car-area-type-model';
import { CarListModel, type Bike } from '../../api/model/dashboard/car-list-model';
import { SearchCarModel } from '../../api/model/dashboard/search-car-model';
import { ApiEndpoint } from '../../api/api-endpoint';
import { storedLanguage } from '../../config/selected-language';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { logger } from '../../api/logger';
import { showFailure } from '../../feedback/show-failure';
import { valueOf } from '../../api/request-failure';
import { connectivity } from '../../platform/connectivity';
import { back, toNamed } from '../../platform/navigator';
import { nextTask } from '../../platform/next-task';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import type { CarBookingWidgetProps } from '../../widgets/car-booking-widget';
import { feeText, vehicleImageUrl } from './vehicle-texts';

const log = logger('DashboardController');

export const SELECT_AREA = 'appLSelectArea';
export const SELECT_TYPE = 'appLSelectType';

/** The members of a vehicle that its cards show and hand over (list and search vehicles alike). */
export interface VehicleFields {
  readonly slug: string;
  readonly bikeModel: string;
  readonly bikeNumber: string;
  readonly fees: string;
  readonly image: JsonValue;
}

/** An answer's JSON form for the log, built only when the line is printed. */
function jsonForm(model: { toJson(): unknown }): { toJSON(): unknown } {
  return { toJSON: () => model.toJson() };
}

function selectedLanguage(): string {
  return storedLanguage() ?? 'en';
}

/** The id at the last position whose name equals `name` (repeated names: the last one wins). */
function idForName(names: readonly string[], ids: readonly string[], name: string, current: string): string {
  let id = current;
  names.forEach((entry, index) => {
    if (entry === name) id = ids[index] ?? id;
  });
  return id;
}

/** The vehicle catalogue of the main screen: areas, vehicles, carousel cards, search and filter. */
export class DashboardController extends Controller {
  private readonly _carList = signal<CarListModel | undefined>(undefined);
  private readonly _carAreaList = signal<CarAreaListModel | undefined>(undefined);
  private readonly _searchCar = signal<SearchCarModel | undefined>(undefined);
  /** Lower-case names parallel to the stored vehicle list, so a search is one pass. */
  private _lowerNames: string[] = [];
  /** The area whose types `typeNameList` holds. */
  private _typesAreaId: string | undefined;

  readonly isCarListLoading = signal(false);
  readonly isAreaListLoading = signal(false);
  readonly bikeCardList = signal<readonly CarBookingWidgetProps[]>([]);
  readonly bikeList = signal<readonly Bike[]>([]);
  areaNameList: string[] = [];
  areaIdList: string[] = [];
  typeNameList: string[] = [];
  typeIdList: string[] = [];
  readonly selectedArea = signal(SELECT_AREA);
  readonly selectedAreaId = signal('');
  readonly selectedType = signal(SELECT_TYPE);
  readonly selectedTypeId = signal('');
  readonly isAreaTypeLoading = signal(false);
  readonly isCarSearchLoading = signal(false);
  readonly isFilterApplied = signal(false);
  carAreaTypeModel: CarAreaTypeModel | undefined;
  readonly searchController = new TextHolder();

  /** True while any request the dashboard waits for runs. */
  readonly isBusy = computed(
    () => this.isCarListLoading.value || this.isAreaListLoading.value || this.isCarSearchLoading.value,
  );

  get carListModel(): CarListModel {
    return this._carList.value ?? CarListModel.fallback();
  }

  get carAreaListModel(): CarAreaListModel {
    return this._carAreaList.value ?? CarAreaListModel.fallback();
  }

  get searchCarModel(): SearchCarModel {
    return this._searchCar.value ?? SearchCarModel.fallback();
  }

  override onInit(): void {
    log.info(`Selected language: ${selectedLanguage()}`, LocalStorage.isLoggedIn() ? 'LOGGED_IN' : 'NOT_LOGGED_IN');
    void Promise.resolve().then(() => log.info('🌐 Network Connectivity: ', connectivity.current()));
    super.onInit();
    this.carListProcess().catch((error: unknown) => {
      log.error('❌ Car list loading failed during initialization: ', error);
      this.isCarListLoading.value = false;
    });
    this.carAreaListProcess().catch((error: unknown) => {
      log.error('❌ Area list loading failed during initialization: ', error);
      this.isAreaListLoading.value = false;
    });
  }

  private logRequest(url: string, extra: unknown[] = []): void {
    log.info(`Endpoint: ${url}`, `basic headers: ${!LocalStorage.isLoggedIn()}`, `language: ${selectedLanguage()}`, ...extra);
  }

  async carListProcess(): Promise<CarListModel | undefined> {
    this.logRequest(ApiEndpoint.carListURL);
    this.isCarListLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.carListProcess());
      if (answer === undefined) {
        log.warning('The vehicle list brought nothing; keeping the previous one');
        return this._carList.peek();
      }
      const bikes = answer.data.bikes.bikes;
      log.info('Vehicle list: ', jsonForm(answer), `(${bikes.length} vehicles)`);
      await nextTask();
      this._lowerNames = bikes.map((bike) => bike.bikeModel.toLowerCase());
      this._carList.value = answer;
      this.bikeCardList.value = [];
      this.bikeList.value = bikes;
      const imagePath = answer.data.bikes.imagePath;
      const currency = LocalStorage.getCurrencyCode();
      this.bikeCardList.value = bikes.map((bike) => ({
        backgroundColor: 'var(--card)',
        title: bike.bikeModel,
        number: bike.bikeNumber,
        feeText: feeText(bike.fees, currency),
        imageUrl: vehicleImageUrl(imagePath, bike.image),
        onBook: () => this.vehicleHandOver(bike),
      }));
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isCarListLoading.value = false;
    }
    return this._carList.peek();
  }

  async carAreaListProcess(): Promise<CarAreaListModel | undefined> {
    this.logRequest(ApiEndpoint.carAreaListURL);
    this.isAreaListLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.carAreaListProcessApi());
      if (answer === undefined) {
        log.warning('The area list brought nothing; keeping the previous one');
        return this._carAreaList.peek();
      }
      log.info('Area list: ', jsonForm(answer), `(${answer.data.length} areas)`);
      this._carAreaList.value = answer;
      this.areaNameList = [];
      this.areaIdList = [];
      answer.data.forEach((area, index) => {
        this.areaNameList.push(area.name);
        this.areaIdList.push(String(area.id));
        log.info(`Area ${index + 1}: ${area.name} (id ${area.id})`);
      });
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isAreaListLoading.value = false;
    }
    return this._carAreaList.peek();
  }

  /** The one action behind every vehicle card: open the booking form and store the vehicle for it. */
  vehicleHandOver(vehicle: VehicleFields): void {
    toNamed(Routes.bookingCarScreen);
    void LocalStorage.saveCarId(vehicle.slug);
    void LocalStorage.saveCarName(vehicle.bikeModel);
    void LocalStorage.saveCarNumber(vehicle.bikeNumber);
    void LocalStorage.saveCarFees(vehicle.fees);
  }

  private clearTypeChoice(): void {
    this.selectedTypeId.value = '';
    this.selectedType.value = SELECT_TYPE;
  }

  private resetFilterChoice(): void {
    this.clearTypeChoice();
    this.selectedAreaId.value = '';
    this.selectedArea.value = SELECT_AREA;
  }

  /** The search field was submitted: narrow the full list by name, ignoring case, anywhere in the name. */
  textSearch(text: string): void {
    this.isFilterApplied.value = false;
    this.resetFilterChoice();
    const all = this.carListModel.data.bikes.bikes;
    if (text === '') {
      this.bikeList.value = all;
      return;
    }
    const needle = text.toLowerCase();
    const names = this._lowerNames;
    const found: Bike[] = [];
    for (let index = 0; index < all.length; index += 1) {
      if (names[index]!.includes(needle)) found.push(all[index]!);
    }
    this.bikeList.value = found;
  }

  /** Before the filter sheet opens: the search field is emptied and the full list shown again. */
  filterOpening(): void {
    this.searchController.clear();
    this.bikeList.value = this.carListModel.data.bikes.bikes;
    // areas that failed to load are asked for again, so the Area list is not empty for the whole run
    if (this._carAreaList.peek() === undefined && !this.isAreaListLoading.peek()) void this.carAreaListProcess();
  }

  areaChoice(name: string): void {
    this.selectedArea.value = name;
    this.selectedAreaId.value = idForName(this.areaNameList, this.areaIdList, name, this.selectedAreaId.peek());
    void this.carAreaTypeProcess(this.selectedAreaId.peek());
  }

  typeChoice(name: string): void {
    this.selectedType.value = name;
    this.selectedTypeId.value = idForName(this.typeNameList, this.typeIdList, name, this.selectedTypeId.peek());
  }

  /** The sheet's filter button: search on the server, show its results, close the sheet. */
  filterApply(): void {
    void this.carSearchProcess(this.selectedAreaId.peek(), this.selectedTypeId.peek());
    this.isFilterApplied.value = true;
    back();
  }

  /** The sheet's clear-all action: back to the full list with nothing chosen. */
  filterClear(): void {
    this.isFilterApplied.value = false;
    this.resetFilterChoice();
    back();
  }

  /** Pull-to-refresh: reload the vehicles (and the areas, when they never loaded), then leave filter results. */
  async refresh(): Promise<void> {
    const areas = this._carAreaList.peek() === undefined ? this.carAreaListProcess() : undefined;
    await Promise.all([this.carListProcess(), areas]);
    this.isFilterApplied.value = false;
  }

  /** The empty state's Retry: the vehicles, then the areas. */
  async retry(): Promise<void> {
    await this.carListProcess();
    await this.carAreaListProcess();
  }

  async carAreaTypeProcess(areaId: string): Promise<CarAreaTypeModel | undefined> {
    const body = { area: areaId };
    this.logRequest(ApiEndpoint.carAreaTypesURL, ['body:', body]);
    this.isAreaTypeLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.carAreaTypesApi(body));
      // the customer chose another area meanwhile: its own answer decides
      const chosen = this.selectedAreaId.peek();
      if (chosen !== '' && areaId !== chosen) return this.carAreaTypeModel;
      if (answer === undefined) {
        if (this._typesAreaId !== areaId) {
          log.warning('The area types brought nothing; the previous area’s types are not offered for this one');
          this.typeNameList = [];
          this.typeIdList = [];
          this._typesAreaId = areaId;
          this.clearTypeChoice();
        } else log.warning('The area types brought nothing; keeping this area’s types');
        return this.carAreaTypeModel;
      }
      this._typesAreaId = areaId;
      log.info('Area types: ', jsonForm(answer), `area: ${answer.data.area.name}`);
      this.carAreaTypeModel = answer;
      this.typeNameList = answer.data.area.types.map((type) => type.type.name);
      this.typeIdList = answer.data.area.types.map((type) => String(type.carTypeId));
      // a type this area does not offer would find nothing
      if (!this.typeIdList.includes(this.selectedTypeId.peek())) this.clearTypeChoice();
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isAreaTypeLoading.value = false;
    }
    return this.carAreaTypeModel;
  }

  async carSearchProcess(areaId: string, typeId: string): Promise<SearchCarModel | undefined> {
    const body = { area: areaId, type: typeId };
    this.logRequest(ApiEndpoint.carSearchURL, ['body:', body, `area: ${areaId}`, `type: ${typeId}`]);
    this.isCarSearchLoading.value = true;
    try {
      const result = await DashboardApiServices.carSearchApi(body);
      if (!result.ok) {
        // results of an earlier filter would pass for this one's: the full list is shown, the choices stay
        log.warning('The search brought nothing; showing the full list');
        this.isFilterApplied.value = false;
        showFailure(result.failure, 'appLCouldNotSearch');
        return this._searchCar.peek();
      }
      const answer = result.value;
      log.info('Search answer: ', jsonForm(answer));
      log.info(`🔍 Search Results: ${answer.data.bikes.bikes.length} bikes found`);
      this._searchCar.value = answer;
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isCarSearchLoading.value = false;
    }
    return this._searchCar.peek();
  }
}
