import { BasicSettingsController } from '../controller/basic-settings/basic-settings-controller';
import { frameSize } from '../platform/scaling';
import { useController } from '../platform/registry';
import { NetworkImage } from './network-image';
import './widgets.css';

/** The operator's logo (or its splash picture when it has no logo), fitted in a box of 30 % × 10 % of the screen. */
export function LogoWidget() {
  const settings = useController(() => new BasicSettingsController());
  const url = settings.appLogo.value !== '' ? settings.appLogo.value : settings.splashImage.value;
  const { width, height } = frameSize.value;
  return (
    <div class="logo-widget" style={{ width: `${width * 0.3}px`, height: `${height * 0.1}px` }}>
      {url !== '' && <NetworkImage src={url} alt={settings.siteName.value} />}
    </div>
  );
}
