import { NotBuiltScreen } from '../not-built/not-built-screen';

export function HistoryScreen() {
  return <NotBuiltScreen name="history" />;
}
