import { NotBuiltScreen } from '../not-built/not-built-screen';

export function SignInScreen() {
  return <NotBuiltScreen name="sign-in" />;
}
