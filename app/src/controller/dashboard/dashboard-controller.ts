import { batch, computed } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import type { JsonValue } from '../../api/model/common/json';
import type { CarAreaListModel } from '../../api/model/dashboard/car-area-list-model';
import type { CarAreaTypeModel } from '../../api/model/dashboard/car-area-type-model';
import type { CarListModel } from '../../api/model/dashboard/car-list-model';
import type { SearchCarModel } from '../../api/model/dashboard/search-car-model';
import { connectivity } from '../../platform/connectivity';
import { back, toNamed } from '../../platform/navigator';
import { Controller } from '../../platform/registry';
import { TextHolder } from '../../platform/text-holder';
import { Routes } from '../../routes/routes';
import { log, selectedLanguage } from './dashboard-log';
import { VehicleCatalogue } from './vehicle-catalogue';
import { VehicleFilter } from './vehicle-filter';

export { SELECT_AREA, SELECT_TYPE } from './vehicle-filter';
export type { VehicleCard } from './vehicle-catalogue';

/** The members of a vehicle that its cards show and hand over (list and search vehicles alike). */
export interface VehicleFields {
  readonly slug: string;
  readonly bikeModel: string;
  readonly bikeNumber: string;
  readonly fees: string;
  readonly image: JsonValue;
}

/**
 * The main screen's vehicles: the catalogue (vehicles, areas, carousel cards, the search by name) and the
 * filter by area and type, with the rules of the dashboard that move between them.
 */
export class DashboardController extends Controller {
  readonly catalogue = new VehicleCatalogue((vehicle) => this.vehicleHandOver(vehicle));
  readonly filter = new VehicleFilter();
  readonly searchController = new TextHolder();

  readonly isCarListLoading = this.catalogue.isCarListLoading;
  readonly carListFailed = this.catalogue.carListFailed;
  readonly isAreaListLoading = this.catalogue.isAreaListLoading;
  readonly bikeCardList = this.catalogue.bikeCardList;
  readonly bikeList = this.catalogue.bikeList;
  readonly selectedArea = this.filter.selectedArea;
  readonly selectedAreaId = this.filter.selectedAreaId;
  readonly selectedType = this.filter.selectedType;
  readonly selectedTypeId = this.filter.selectedTypeId;
  readonly isAreaTypeLoading = this.filter.isAreaTypeLoading;
  readonly isCarSearchLoading = this.filter.isCarSearchLoading;
  readonly isFilterApplied = this.filter.isFilterApplied;

  /**
   * True while a request the dashboard waits for runs: the vehicles or a search. The areas only fill the filter
   * sheet, which shows their progress and failure itself, so a slow area list does not hold back the vehicles.
   */
  readonly isBusy = computed(() => this.isCarListLoading.value || this.isCarSearchLoading.value);

  get carListModel(): CarListModel {
    return this.catalogue.carListModel;
  }

  get carAreaListModel(): CarAreaListModel {
    return this.catalogue.carAreaListModel;
  }

  get searchCarModel(): SearchCarModel {
    return this.filter.searchCarModel;
  }

  get carAreaTypeModel(): CarAreaTypeModel | undefined {
    return this.filter.carAreaTypeModel;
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

  carListProcess(): Promise<CarListModel | undefined> {
    return this.catalogue.carListProcess();
  }

  carAreaListProcess(): Promise<CarAreaListModel | undefined> {
    return this.catalogue.carAreaListProcess();
  }

  carAreaTypeProcess(areaId: string): Promise<CarAreaTypeModel | undefined> {
    return this.filter.carAreaTypeProcess(areaId);
  }

  carSearchProcess(areaId: string, typeId: string): Promise<SearchCarModel | undefined> {
    return this.filter.carSearchProcess(areaId, typeId);
  }

  /** The one action behind every vehicle card: open the booking form and store the vehicle for it. */
  vehicleHandOver(vehicle: VehicleFields): void {
    // stored first: the booking form reads it as it is created
    void LocalStorage.saveBookingCar({ slug: vehicle.slug, model: vehicle.bikeModel, number: vehicle.bikeNumber, fees: vehicle.fees });
    toNamed(Routes.bookingCarScreen);
  }

  /** The search field was submitted: back to the full list, narrowed by name, with nothing chosen. */
  textSearch(text: string): void {
    // one change for the screen, not one per signal
    batch(() => {
      this.isFilterApplied.value = false;
      this.filter.resetChoice();
      this.catalogue.showMatching(text);
    });
  }

  /** Before the filter sheet opens: the search field is emptied and the full list shown again. */
  filterOpening(): void {
    batch(() => {
      this.searchController.clear();
      this.catalogue.showMatching('');
    });
    // areas that failed to load are asked for again, so the Area list is not empty for the whole run
    if (!this.catalogue.hasAreaList && !this.isAreaListLoading.peek()) void this.carAreaListProcess();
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
    this.filter.resetChoice();
    back();
  }

  /** Pull-to-refresh: reload the vehicles (and the areas, when they never loaded), then leave filter results. */
  async refresh(): Promise<void> {
    const areas = this.catalogue.hasAreaList ? undefined : this.carAreaListProcess();
    await Promise.all([this.carListProcess(), areas]);
    this.isFilterApplied.value = false;
  }

  /** The empty state's Retry: the vehicles, then the areas. */
  async retry(): Promise<void> {
    await this.carListProcess();
    await this.carAreaListProcess();
  }
}
