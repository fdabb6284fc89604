import { NotBuiltScreen } from '../not-built/not-built-screen';

export function DashboardScreen() {
  return <NotBuiltScreen name="dashboard" />;
}
