import { NotBuiltScreen } from '../not-built/not-built-screen';

export function NotificationScreen() {
  return <NotBuiltScreen name="notifications" />;
}
