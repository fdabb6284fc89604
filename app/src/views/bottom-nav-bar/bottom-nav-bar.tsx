import { NotBuiltScreen } from '../not-built/not-built-screen';

export function BottomNavBar() {
  return <NotBuiltScreen name="main" />;
}
