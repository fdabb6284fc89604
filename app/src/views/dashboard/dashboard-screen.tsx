/*
 * Draws the rental dashboard from one DashboardController, created in DashboardScreenMobile and
 * handed down as a prop to the parts that need it. While the controller is busy a spinner replaces
 * the page; after that the size of the loaded vehicle list decides between the full page and the
 * empty-catalogue message. On the full page, the filter flag picks which list feeds the grid, the
 * plain bike list or the search results. Taps, searches and pulls go back to the same controller,
 * whose changed values then decide what is drawn.
 */
import { plain } from '../../language/text-key';
import { useEffect } from 'preact/hooks';
import { DashboardController, type VehicleFields } from '../../controller/dashboard/dashboard-controller';
import { feeText, vehicleImageUrl } from '../../controller/dashboard/vehicle-texts';
import { LocalStorage } from '../../device/local-storage';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { LanguageController } from '../../language/language-controller';
import { translate } from '../../language/translate';
import { openSheet, toNamed } from '../../platform/navigator';
import { find, isRegistered, useController } from '../../platform/registry';
import { warmUp } from '../../platform/warm-up';
import { isTablet } from '../../platform/scaling';
import { Routes } from '../../routes/routes';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { Themes } from '../../styles/themes';
import { CarDetailsWidget } from '../../widgets/car-details-widget';
import { Icon } from '../../widgets/icon';
import { tuneIcon } from '../../widgets/icons';
import { MyCarouselSlider } from '../../widgets/my-carousel-slider';
import { PrimaryButton } from '../../widgets/primary-button';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { SearchInputWidget } from '../../widgets/search-input-widget';
import { TitleHeading3Widget } from '../../widgets/title-heading';
import { VehicleGrid } from '../../widgets/vehicle-grid';
import { FilterSheet } from './filter-sheet';
import './dashboard-screen.css';

/**
 * In pixels. Used both for the page's side padding and as the grid's inlinePadding, so change it
 * here and not in one of the two places.
 */
const PAGE_PADDING = 20;

/**
 * The registration check comes first: with no LanguageController registered the answer is false
 * and find is not called.
 */
function packsLoading(): boolean {
  return isRegistered(LanguageController) && find(LanguageController).isLoading;
}

function NoData() {
  return (
    <div class="dashboard-no-data">
      <TitleHeading3Widget text="appLNoDataFound" textAlign="center" />
    </div>
  );
}

/** A two-column grid of vehicle cards; every picture comes from the vehicle list's image path. */
function VehicleCardGrid({ controller, vehicles }: { controller: DashboardController; vehicles: readonly VehicleFields[] }) {
  const imagePath = controller.carListModel.data.bikes.imagePath;
  // Read once per render, so the fees on all cards of a grid carry the same currency.
  const currency = LocalStorage.getCurrencyCode();
  return (
    <VehicleGrid
      items={vehicles}
      ratio={isTablet() ? 0.75 : 0.65}
      inlinePadding={PAGE_PADDING}
      label={translate('Rent a Bike')}
      renderCell={(vehicle) => (
        <CarDetailsWidget
          title={plain(vehicle.bikeModel)}
          number={vehicle.bikeNumber}
          feeText={feeText(vehicle.fees, currency)}
          imageUrl={vehicleImageUrl(imagePath, vehicle.image)}
          onBook={() => controller.vehicleHandOver(vehicle)}
        />
      )}
    />
  );
}

function VehicleArea({ controller }: { controller: DashboardController }) {
  // Without a filter the grid shows bikeList; with one it shows the search answer. Example: with
  // the flag off, three bikes in bikeList and the language packs loaded, three cards appear,
  // whatever the last search returned.
  if (!controller.isFilterApplied.value) {
    const list = controller.bikeList.value;
    if (list.length === 0 || packsLoading()) return <NoData />;
    return <VehicleCardGrid controller={controller} vehicles={list} />;
  }
  const results = controller.searchCarModel.data.bikes.bikes;
  if (results.length === 0) return <NoData />;
  if (controller.isCarSearchLoading.value || packsLoading()) return <CustomLoadingAPI />;
  return <VehicleCardGrid controller={controller} vehicles={results} />;
}

function SearchRow({ controller }: { controller: DashboardController }) {
  // The aria-label falls back to the word Filter when the translation comes back empty, because
  // the button holds only an icon and would otherwise have no accessible name.
  return (
    <div class="dashboard-search-row">
      <div class="dashboard-search-field">
        <SearchInputWidget controller={controller.searchController} onSubmitted={(text) => controller.textSearch(text)} />
      </div>
      <button
        type="button"
        class="dashboard-filter-button"
        aria-label={translate('appLFilter') || 'Filter'}
        style={{ background: Themes.primaryFill }}
        onClick={() => {
          // Runs before the sheet is requested, so what it changes on the controller is already in
          // place when the sheet draws. The sheet gets this same controller, so choices made there
          // act on this page.
          controller.filterOpening();
          openSheet(() => <FilterSheet controller={controller} />);
        }}
      >
        <Icon svg={tuneIcon} size={24} color="var(--on-primary)" />
      </button>
    </div>
  );
}

function RentRow() {
  return (
    <div class="dashboard-rent-row">
      <TitleHeading3Widget text="Rent a Bike" as="h2" />
      <button type="button" class="dashboard-view-more" onClick={() => toNamed(Routes.vehicleListScreen)}>
        <TitleHeading3Widget text="appLViewMore" color="var(--primary-text)" />
      </button>
    </div>
  );
}

function EmptyCatalogue({ controller }: { controller: DashboardController }) {
  // Message and action are chosen separately: carListFailed picks the text, isCarListLoading picks
  // spinner or Retry. A failed list that is loading again therefore shows the failure text with a
  // spinner, and Retry cannot be tapped twice meanwhile.
  return (
    <div class="dashboard-empty">
      {controller.carListFailed.value ? (
        <p class="dashboard-empty-text" role="alert">
          <TitleHeading3Widget text="appLCouldNotLoadVehicles" textAlign="center" />
        </p>
      ) : (
        <p class="dashboard-empty-text">
          <TitleHeading3Widget text={'No bikes available yet.\nPlease check back later or contact support.'} textAlign="center" />
        </p>
      )}
      {controller.isCarListLoading.value ? (
        <CustomLoadingAPI />
      ) : (
        <div class="dashboard-retry">
          <PrimaryButton title="Retry" onPressed={() => void controller.retry()} />
        </div>
      )}
    </div>
  );
}

export function DashboardScreenMobile() {
  // The effect below returns what warmUp returns, so a function from it would run as cleanup on
  // unmount or when the controller changes.
  const controller = useController(() => new DashboardController());
  // the sheet is drawn once at idle, so the first tap on the filter button opens it as quickly as later ones
  useEffect(() => warmUp(() => <FilterSheet controller={controller} />), [controller]);
  // This early return must stay below the hooks above, which have to run in the same order on
  // every render.
  if (controller.isBusy.value) {
    return (
      <div class="dashboard-loading">
        <CustomLoadingAPI />
      </div>
    );
  }
  // Tests the whole loaded list, not bikeList. If the list has entries but bikeList is empty, the
  // search row and carousel stay and only the rent heading disappears.
  const hasVehicles = controller.carListModel.data.bikes.bikes.length > 0;
  // The wrapper encloses both branches, so an empty catalogue can be pulled to refresh too.
  return (
    <PullToRefresh onRefresh={() => controller.refresh()}>
      {hasVehicles ? (
        <div class="dashboard" style={{ paddingInline: `${PAGE_PADDING}px` }}>
          <SearchRow controller={controller} />
          <div class="dashboard-carousel">
            <MyCarouselSlider controller={controller} />
          </div>
          {controller.bikeList.value.length > 0 && <RentRow />}
          <VehicleArea controller={controller} />
        </div>
      ) : (
        <EmptyCatalogue controller={controller} />
      )}
    </PullToRefresh>
  );
}

/** The dashboard tab: carousel, search and filter, and the vehicle grid. */
export function DashboardScreen() {
  return <ResponsiveLayout mobile={<DashboardScreenMobile />} />;
}
