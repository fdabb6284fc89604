import { NotBuiltScreen } from '../not-built/not-built-screen';

export function OnboardScreen() {
  return <NotBuiltScreen name="onboarding" />;
}
