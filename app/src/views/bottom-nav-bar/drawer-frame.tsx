import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../language/translate';
import { openDialog } from '../../platform/navigator';
import { DrawerScreen } from '../drawer/drawer-screen';

function DrawerPanel() {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
  }, []);
  return (
    <div ref={panel} class="drawer-panel" role="dialog" aria-modal="true" aria-label={translate('appLMenu')} tabIndex={-1}>
      <DrawerScreen />
    </div>
  );
}

/** The drawer: a panel from the start side over a scrim; back, or a tap on the scrim, closes it. */
export function openDrawer(): void {
  openDialog(() => <DrawerPanel />, { dismissible: true });
}
