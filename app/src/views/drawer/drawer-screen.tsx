import { NotBuiltScreen } from '../not-built/not-built-screen';

export function DrawerScreen() {
  return <NotBuiltScreen name="drawer" />;
}
