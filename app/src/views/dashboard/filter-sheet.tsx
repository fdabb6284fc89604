/*
 * Builds the bottom sheet in which a customer picks an area and a type and applies or clears the
 * filter. The sheet keeps no choice of its own: menus read their lists and selections from the
 * controller's catalogue and filter objects and report changes back to filter. Below the menus,
 * one status slot explains a list that is loading or failed. Applying and clearing are handed to
 * the controller, while Close calls the navigator directly.
 */
import { useId } from 'preact/hooks';
import type { DashboardController } from '../../controller/dashboard/dashboard-controller';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import type { TextKey } from '../../language/text-key';
import { translate } from '../../language/translate';
import { customGlassWidget } from '../../widgets/glass-effect';
import { back } from '../../platform/navigator';
import { frameSize, isTablet } from '../../platform/scaling';
import { CustomDropDownButton } from '../../widgets/custom-drop-down-button';
import { PrimaryButton } from '../../widgets/primary-button';
import { TitleHeading2Widget, TitleHeading5Widget } from '../../widgets/title-heading';

/** A list the sheet could not load: what went wrong, and Retry. */
function LoadFailure({ text, onRetry }: { text: TextKey; onRetry: () => void }) {
  return (
    <div class="filter-sheet-failure" role="alert">
      <p>{translate(text)}</p>
      <button type="button" class="filter-sheet-retry" onClick={onRetry}>
        {translate('Retry')}
      </button>
    </div>
  );
}

/** Why a menu of the sheet is empty, if it is: its list is loading or could not be loaded. */
function ChoicesState({ controller }: { controller: DashboardController }) {
  // The first matching case wins, so one state shows at a time and failures outrank loading. If
  // both lists failed, the area message comes first; once a retry clears it, the type message
  // takes its place.
  const { catalogue, filter } = controller;
  if (catalogue.areaListFailed.value) return <LoadFailure text="appLCouldNotLoadAreas" onRetry={() => void catalogue.carAreaListProcess()} />;
  if (filter.areaTypesFailed.value) return <LoadFailure text="appLCouldNotLoadTypes" onRetry={() => filter.retryAreaTypes()} />;
  if (catalogue.isAreaListLoading.value || filter.isAreaTypeLoading.value) return <CustomLoadingAPI size={24} />;
  return null;
}

/** The filter sheet: area and type choices, clear-all, close and the filter button. */
export function FilterSheet({ controller }: { controller: DashboardController }) {
  // A share of the frame height, used as a minimum so the sheet can grow with its content. A frame
  // 800 high gives 304px on a phone (0.38) and 360px on a tablet (0.45).
  const height = frameSize.value.height * (isTablet() ? 0.45 : 0.38);
  const { catalogue, filter } = controller;
  // Links the dialog to its heading for aria-labelledby. A fixed id could clash, since the
  // dashboard also draws a copy of the sheet for warm-up.
  const titleId = useId();
  // Called as a plain function with content and options. The zero radius combined with the two
  // start-side radii rounds just the top corners, leaving the bottom edge square.
  return customGlassWidget(
    <div
      class="filter-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ minHeight: `${height}px` }}
    >
      <div class="filter-sheet-handle" aria-hidden="true" />
      <div class="filter-sheet-head">
        <h2 id={titleId} tabIndex={-1} class="filter-sheet-title" data-autofocus>
          <TitleHeading2Widget text="appLFilter" />
        </h2>
        <div class="filter-sheet-actions">
          {controller.isFilterApplied.value && (
            <button type="button" class="filter-sheet-action" onClick={() => controller.filterClear()}>
              <TitleHeading5Widget text="appLClearAll" color="var(--primary-text)" fontWeight={700} />
            </button>
          )}
          <button type="button" class="filter-sheet-action" onClick={back}>
            <TitleHeading5Widget text="appLClose" color="var(--primary-text)" fontWeight={700} />
          </button>
        </div>
      </div>
      <div class="filter-sheet-choices">
        <CustomDropDownButton
          title="appLArea"
          selectMethod={filter.selectedArea}
          selectedId={filter.selectedAreaId}
          itemsList={catalogue.areaChoices.value}
          onChanged={(area) => filter.areaChoice(area)}
        />
        <CustomDropDownButton
          title="appLType"
          selectMethod={filter.selectedType}
          selectedId={filter.selectedTypeId}
          itemsList={filter.typeChoices.value}
          onChanged={(type) => filter.typeChoice(type)}
        />
      </div>
      <ChoicesState controller={controller} />
      <div class="filter-sheet-apply">
        <PrimaryButton title="appLFilter" onPressed={() => controller.filterApply()} />
      </div>
    </div>,
    { blur: 18, borderRadius: 0, style: { width: '100%', borderStartStartRadius: '22px', borderStartEndRadius: '22px' } },
  );
}
