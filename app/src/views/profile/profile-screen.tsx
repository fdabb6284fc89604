import { NotBuiltScreen } from '../not-built/not-built-screen';

export function ProfileScreen() {
  return <NotBuiltScreen name="profile" />;
}
