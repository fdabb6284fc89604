/*
 * Shows the bikes of the dashboard controller's vehicle list as a grid of cards with a booking
 * button each. The list is captured once on opening, while the controller itself stays in use to
 * receive the bike whose button is pressed. Picture addresses and fee texts are built per cell
 * from the captured image path and the stored currency code.
 */
import { plain } from '../../language/text-key';
import { useState } from 'preact/hooks';
import { DashboardController } from '../../controller/dashboard/dashboard-controller';
import { feeText, vehicleImageUrl } from '../../controller/dashboard/vehicle-texts';
import { LocalStorage } from '../../device/local-storage';
import { translate } from '../../language/translate';
import { useController } from '../../platform/registry';
import { isTablet } from '../../platform/scaling';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { CarDetailsWidget } from '../../widgets/car-details-widget';
import { PrimaryAppBar } from '../../widgets/primary-app-bar';
import { VehicleGrid } from '../../widgets/vehicle-grid';
import './vehicle-list-screen.css';

/**
 * Used twice, as the body's side padding and as the inlinePadding told to the grid. Both must stay
 * the same number, or the grid would reckon with a padding that the page does not have.
 */
const PAGE_PADDING = 20;

export function VehicleListScreenMobile() {
  // Booking goes through this controller with the whole bike object, not an index, so it does not
  // depend on the bike's place in the list.
  const controller = useController(() => new DashboardController());
  // the list as it is when the screen opens; later answers do not redraw it
  const [model] = useState(() => controller.carListModel);
  // Taken from the same captured model as the bikes, so that image names are joined with the path
  // that came with them.
  const imagePath = model.data.bikes.imagePath;
  // Read once per draw and shared by the cells, instead of once for each card.
  const currency = LocalStorage.getCurrencyCode();
  return (
    <div class="vehicle-list-screen">
      <PrimaryAppBar title="Rent a Bike" showBackButton />
      <main class="vehicle-list-body" style={{ paddingInline: `${PAGE_PADDING}px` }}>
        <VehicleGrid
          items={model.data.bikes.bikes}
          ratio={isTablet() ? 0.9 : 0.75}
          inlinePadding={PAGE_PADDING}
          label={translate('Rent a Bike')}
          renderCell={(bike) => (
            <CarDetailsWidget
              title={plain(bike.bikeModel)}
              number={bike.bikeNumber}
              feeText={feeText(bike.fees, currency)}
              imageUrl={vehicleImageUrl(imagePath, bike.image)}
              onBook={() => controller.vehicleHandOver(bike)}
            />
          )}
        />
      </main>
    </div>
  );
}

/** Every vehicle of the last vehicle list, in a two-column grid. */
export function VehicleListScreen() {
  return <ResponsiveLayout mobile={<VehicleListScreenMobile />} />;
}
