import { computed, signal } from '@preact/signals';
import { LocalStorage } from '../../device/local-storage';
import { CarAreaListModel } from '../../api/model/dashboard/car-area-list-model';
import { CarListModel, type Bike } from '../../api/model/dashboard/car-list-model';
import { ApiEndpoint } from '../../api/api-endpoint';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import { valueOf } from '../../api/request-failure';
import { plain, type PlainText } from '../../language/text-key';
import { nextTask } from '../../platform/next-task';
import type { Choice } from '../../widgets/custom-drop-down-button';
import { jsonForm, log, logRequest } from './dashboard-log';
import { NameIndex } from './name-index';
import { feeText, vehicleImageUrl } from './vehicle-texts';

/** What a carousel card shows and does; how it looks is the card's own business. */
export interface VehicleCard {
  readonly title: PlainText;
  readonly number: string;
  readonly feeText: string;
  readonly imageUrl: string;
  readonly onBook: () => void;
}

/**
 * The operator's vehicles and service areas as last answered, the carousel cards built from them, and the
 * search by name over the loaded vehicles. Earlier answers stay when a request brings nothing.
 */
export class VehicleCatalogue {
  private readonly _carList = signal<CarListModel | undefined>(undefined);
  private readonly _carAreaList = signal<CarAreaListModel | undefined>(undefined);
  private _names = new NameIndex([]);

  readonly isCarListLoading = signal(false);
  readonly isAreaListLoading = signal(false);
  /** No vehicle list has been read, and the last try brought nothing. */
  readonly carListFailed = signal(false);
  /** No area list has been read, and the last try brought nothing. */
  readonly areaListFailed = signal(false);
  readonly bikeCardList = signal<readonly VehicleCard[]>([]);
  /** The vehicles the dashboard grid shows while no filter is applied: all of them, or a search's matches. */
  readonly bikeList = signal<readonly Bike[]>([]);
  /** The areas offered for choice, in answer order; two areas of one name stay two choices. */
  readonly areaChoices = computed<readonly Choice[]>(
    () => this._carAreaList.value?.data.map((area) => ({ id: String(area.id), name: area.name })) ?? [],
  );

  constructor(private readonly handOver: (vehicle: Bike) => void) {}

  get carListModel(): CarListModel {
    return this._carList.value ?? CarListModel.fallback();
  }

  get carAreaListModel(): CarAreaListModel {
    return this._carAreaList.value ?? CarAreaListModel.fallback();
  }

  get hasAreaList(): boolean {
    return this._carAreaList.peek() !== undefined;
  }

  async carListProcess(): Promise<CarListModel | undefined> {
    logRequest(ApiEndpoint.carListURL);
    this.isCarListLoading.value = true;
    try {
      const answer = valueOf(await DashboardApiServices.carListProcess());
      this.carListFailed.value = answer === undefined && this._carList.peek() === undefined;
      if (answer === undefined) {
        log.warning('The vehicle list brought nothing; keeping the previous one');
        return this._carList.peek();
      }
      const bikes = answer.data.bikes.bikes;
      log.info('Vehicle list: ', jsonForm(answer), `(${bikes.length} vehicles)`);
      await nextTask();
      this._names = new NameIndex(bikes.map((bike) => bike.bikeModel));
      this._carList.value = answer;
      this.bikeList.value = bikes;
      const imagePath = answer.data.bikes.imagePath;
      const currency = LocalStorage.getCurrencyCode();
      this.bikeCardList.value = bikes.map((bike) => ({
        title: plain(bike.bikeModel),
        number: bike.bikeNumber,
        feeText: feeText(bike.fees, currency),
        imageUrl: vehicleImageUrl(imagePath, bike.image),
        onBook: () => this.handOver(bike),
      }));
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isCarListLoading.value = false;
    }
    return this._carList.peek();
  }

  async carAreaListProcess(): Promise<CarAreaListModel | undefined> {
    logRequest(ApiEndpoint.carAreaListURL);
    this.isAreaListLoading.value = true;
    this.areaListFailed.value = false;
    try {
      const answer = valueOf(await DashboardApiServices.carAreaListProcessApi());
      if (answer === undefined) {
        log.warning('The area list brought nothing; keeping the previous one');
        return this._carAreaList.peek();
      }
      log.info('Area list: ', jsonForm(answer), `(${answer.data.length} areas)`);
      this._carAreaList.value = answer;
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.areaListFailed.value = !this.hasAreaList;
      this.isAreaListLoading.value = false;
    }
    return this._carAreaList.peek();
  }

  /** Shows the vehicles whose name contains `text`, ignoring case, in list order; an empty text shows all. */
  showMatching(text: string): void {
    const all = this.carListModel.data.bikes.bikes;
    this.bikeList.value = text === '' ? all : this._names.matching(text).map((at) => all[at]!);
  }
}
