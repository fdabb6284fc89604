import { useEffect } from 'preact/hooks';
import { CustomLoadingAPI } from '../../backend/utils/custom-loading-api';
import { HistoryController } from '../../controller/history/history-controller';
import { translate } from '../../language/translate';
import { DASHBOARD_TAB, navigationController } from '../../controller/navigation/navigation-controller';
import { setBackAction, topEntry } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../utils/responsive-layout';
import { AnimationLimiter, CustomListViewAnimation } from '../../widgets/custom-list-view-animation';
import { HistoryCardWidget } from '../../widgets/history-card-widget';
import { TitleHeading3Widget } from '../../widgets/title-heading';
import './history-screen.css';

export function HistoryScreenMobile({ controller }: { controller: HistoryController }) {
  if (controller.isLoading) return <CustomLoadingAPI label={translate('Loading history')} />;
  const bookings = controller.historyModel?.data ?? [];
  if (bookings.length === 0) {
    return (
      <div class="history-empty">
        <TitleHeading3Widget text="appLNoDataFound" textAlign="center" as="p" />
      </div>
    );
  }
  return (
    <AnimationLimiter>
      <ul class="history-list" aria-label={translate('Bookings')}>
        {bookings.map((booking, index) => (
          <li key={`${booking.id}-${index}`}>
            <CustomListViewAnimation position={index} child={<HistoryCardWidget booking={booking} />} />
          </li>
        ))}
      </ul>
    </AnimationLimiter>
  );
}

/** The history tab; the back action returns to the dashboard tab instead of leaving the shell. */
export function HistoryScreen() {
  const controller = useController(() => new HistoryController());
  useEffect(() => {
    const entry = topEntry();
    if (!entry) return undefined;
    const previous = entry.onBack;
    setBackAction(entry, () => {
      navigationController().selectedIndex.value = DASHBOARD_TAB;
    });
    return () => setBackAction(entry, previous);
  }, []);
  return <ResponsiveLayout mobile={<HistoryScreenMobile controller={controller} />} />;
}
