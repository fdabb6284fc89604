import { NotBuiltScreen } from '../not-built/not-built-screen';

export function SignUpScreen() {
  return <NotBuiltScreen name="sign-up" />;
}
