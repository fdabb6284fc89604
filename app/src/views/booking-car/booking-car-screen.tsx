import { NotBuiltScreen } from '../not-built/not-built-screen';

export function BookingCarScreen() {
  return <NotBuiltScreen name="booking" />;
}
