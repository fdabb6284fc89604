import { NotBuiltScreen } from '../not-built/not-built-screen';

export function SignUpOtpScreen() {
  return <NotBuiltScreen name="sign-up code" />;
}
