import { NotBuiltScreen } from '../not-built/not-built-screen';

export function ResetPasswordScreen() {
  return <NotBuiltScreen name="reset password" />;
}
