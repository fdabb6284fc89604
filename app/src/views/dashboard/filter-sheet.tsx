import { useId } from 'preact/hooks';
import type { DashboardController } from '../../controller/dashboard/dashboard-controller';
import { customGlassWidget } from '../../widgets/glass-effect';
import { back } from '../../platform/navigator';
import { frameSize, isTablet } from '../../platform/scaling';
import { CustomDropDownButton } from '../../widgets/custom-drop-down-button';
import { PrimaryButton } from '../../widgets/primary-button';
import { TitleHeading2Widget, TitleHeading5Widget } from '../../widgets/title-heading';

/** The filter sheet: area and type choices, clear-all, close and the filter button. */
export function FilterSheet({ controller }: { controller: DashboardController }) {
  const height = frameSize.value.height * (isTablet() ? 0.45 : 0.38);
  // read so that the type list is redrawn when the types of a newly chosen area arrive
  const typesLoading = controller.isAreaTypeLoading.value;
  const titleId = useId();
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
          selectMethod={controller.selectedArea}
          itemsList={controller.areaNameList}
          onChanged={(name) => controller.areaChoice(name)}
        />
        <CustomDropDownButton
          key={String(typesLoading)}
          title="appLType"
          selectMethod={controller.selectedType}
          itemsList={controller.typeNameList}
          onChanged={(name) => controller.typeChoice(name)}
        />
      </div>
      <div class="filter-sheet-apply">
        <PrimaryButton title="appLFilter" onPressed={() => controller.filterApply()} />
      </div>
    </div>,
    { blur: 18, borderRadius: 0, style: { width: '100%', borderStartStartRadius: '22px', borderStartEndRadius: '22px' } },
  );
}
