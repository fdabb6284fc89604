import { CarListModel } from './car-list-model';

/** The answer of "/search/car": the vehicles of an area and type, in the shape of the vehicle list. */
export class SearchCarModel extends CarListModel {
  static override fromJson(value: unknown): SearchCarModel {
    return new SearchCarModel(...CarListModel.parts(value));
  }

  /** What the dashboard shows before any search succeeded: nothing found. */
  static override fallback(): SearchCarModel {
    return new SearchCarModel(...CarListModel.emptyParts('No search results'));
  }
}
