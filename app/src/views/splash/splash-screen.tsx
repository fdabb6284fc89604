import { NotBuiltScreen } from '../not-built/not-built-screen';

export function SplashScreen() {
  return <NotBuiltScreen name="splash" />;
}
