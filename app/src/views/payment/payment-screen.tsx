import { NotBuiltScreen } from '../not-built/not-built-screen';

export function PaymentScreen() {
  return <NotBuiltScreen name="payment" />;
}
