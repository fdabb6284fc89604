import { NotBuiltScreen } from '../not-built/not-built-screen';

export function VehicleListScreen() {
  return <NotBuiltScreen name="vehicle list" />;
}
