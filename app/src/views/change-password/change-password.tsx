import { NotBuiltScreen } from '../not-built/not-built-screen';

export function ChangePassword() {
  return <NotBuiltScreen name="change password" />;
}
