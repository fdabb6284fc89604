import { NotBuiltScreen } from '../not-built/not-built-screen';

export function BookingPreview() {
  return <NotBuiltScreen name="booking preview" />;
}
