import { signal } from '@preact/signals';
import type { CarAreaTypeModel } from '../../api/model/dashboard/car-area-type-model';
import { SearchCarModel } from '../../api/model/dashboard/search-car-model';
import { ApiEndpoint } from '../../api/api-endpoint';
import { valueOf } from '../../api/request-failure';
import { showFailure } from '../../feedback/show-failure';
import { DashboardApiServices } from '../../api/services/dashboard-api-services';
import type { Choice } from '../../widgets/custom-drop-down-button';
import { jsonForm, log, logRequest } from './dashboard-log';

export const SELECT_AREA = 'appLSelectArea';
export const SELECT_TYPE = 'appLSelectType';

/**
 * The filter by service area and vehicle type, which the server answers: the choice, the types of the chosen
 * area, and the last search answer. Choices are picked by id, so two areas of one name are two choices.
 */
export class VehicleFilter {
  private readonly _searchCar = signal<SearchCarModel | undefined>(undefined);
  /** The area whose types `typeChoices` holds. */
  private _typesAreaId: string | undefined;

  readonly selectedArea = signal(SELECT_AREA);
  readonly selectedAreaId = signal('');
  readonly selectedType = signal(SELECT_TYPE);
  readonly selectedTypeId = signal('');
  /** The vehicle types offered in the chosen area, in answer order. */
  readonly typeChoices = signal<readonly Choice[]>([]);
  readonly isAreaTypeLoading = signal(false);
  /** The chosen area's types could not be loaded, so none are offered. */
  readonly areaTypesFailed = signal(false);
  readonly isCarSearchLoading = signal(false);
  readonly isFilterApplied = signal(false);
  carAreaTypeModel: CarAreaTypeModel | undefined;

  get searchCarModel(): SearchCarModel {
    return this._searchCar.value ?? SearchCarModel.fallback();
  }

  private clearTypeChoice(): void {
    this.selectedTypeId.value = '';
    this.selectedType.value = SELECT_TYPE;
  }

  /** Back to nothing chosen; the types of the last area stay offered. */
  resetChoice(): void {
    this.clearTypeChoice();
    this.selectedAreaId.value = '';
    this.selectedArea.value = SELECT_AREA;
  }

  /** The area of `choice` is chosen, and its types are asked for. */
  areaChoice(choice: Choice): void {
    this.selectedArea.value = choice.name;
    this.selectedAreaId.value = choice.id;
    void this.carAreaTypeProcess(choice.id);
  }

  typeChoice(choice: Choice): void {
    this.selectedType.value = choice.name;
    this.selectedTypeId.value = choice.id;
  }

  async carAreaTypeProcess(areaId: string): Promise<CarAreaTypeModel | undefined> {
    const body = { area: areaId };
    logRequest(ApiEndpoint.carAreaTypesURL, ['body:', body]);
    this.isAreaTypeLoading.value = true;
    this.areaTypesFailed.value = false;
    try {
      const answer = valueOf(await DashboardApiServices.carAreaTypesApi(body));
      // the customer chose another area meanwhile: its own answer decides
      const chosen = this.selectedAreaId.peek();
      if (chosen !== '' && areaId !== chosen) return this.carAreaTypeModel;
      if (answer === undefined) {
        if (this._typesAreaId !== areaId) {
          log.warning('The area types brought nothing; the previous area’s types are not offered for this one');
          this.typeChoices.value = [];
          this._typesAreaId = areaId;
          this.clearTypeChoice();
        } else log.warning('The area types brought nothing; keeping this area’s types');
        this.areaTypesFailed.value = this.typeChoices.peek().length === 0;
        return this.carAreaTypeModel;
      }
      this._typesAreaId = areaId;
      log.info('Area types: ', jsonForm(answer), `area: ${answer.data.area.name}`);
      this.carAreaTypeModel = answer;
      this.typeChoices.value = answer.data.area.types.map((type) => ({ id: String(type.carTypeId), name: type.type.name }));
      // a type this area does not offer would find nothing
      if (!this.typeChoices.peek().some((type) => type.id === this.selectedTypeId.peek())) this.clearTypeChoice();
    } catch (error) {
      log.error('🔥 Error Details: ', error);
    } finally {
      this.isAreaTypeLoading.value = false;
    }
    return this.carAreaTypeModel;
  }

  /** Asks again for the chosen area's types, after they could not be loaded. */
  retryAreaTypes(): void {
    const areaId = this.selectedAreaId.peek();
    if (areaId !== '') void this.carAreaTypeProcess(areaId);
  }

  async carSearchProcess(areaId: string, typeId: string): Promise<SearchCarModel | undefined> {
    const body = { area: areaId, type: typeId };
    logRequest(ApiEndpoint.carSearchURL, ['body:', body, `area: ${areaId}`, `type: ${typeId}`]);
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
