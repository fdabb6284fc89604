import { NotBuiltScreen } from '../not-built/not-built-screen';

export function OtpScreen() {
  return <NotBuiltScreen name="recovery code" />;
}
