import { NotBuiltScreen } from '../not-built/not-built-screen';

export function BookingVerification() {
  return <NotBuiltScreen name="booking code" />;
}
