import type { TextKey } from '../../language/text-key';
import { useLayoutEffect } from 'preact/hooks';
import { offAllNamed, push, setBackAction, topEntry } from '../../platform/navigator';
import { Dimensions } from '../../styles/dimensions';
import { PrimaryButton } from '../../widgets/primary-button';
import { TitleSubTitleWidget } from '../../widgets/title-sub-title-widget';
import './congratulation-screen.css';

export interface CongratulationScreenProps {
  /** The subtitle key, e.g. "appLYourAccountHas". */
  subTitle: TextKey;
  /** The route that becomes the only screen when the customer goes on. */
  route: string;
}

/** The end of a flow: a picture, "Congratulations!", the outcome and "Okay"; back does the same as "Okay". */
export function CongratulationScreen({ subTitle, route }: CongratulationScreenProps) {
  // in place in the frame that draws the screen: a back press as soon as it shows already goes on
  useLayoutEffect(() => {
    const entry = topEntry();
    if (entry) setBackAction(entry, () => offAllNamed(route));
  }, [route]);
  return (
    <main class="congratulation" style={{ paddingInline: `${Dimensions.marginSizeHorizontal}px` }}>
      <img class="congratulation-picture" src={`${import.meta.env.BASE_URL}assets/clipart/confirm.png`} alt="" />
      <TitleSubTitleWidget title="appLCongratulations" subTitle={subTitle} isCenterText titleAs="h1" subTitleFontSize={Dimensions.headingTextSize4} />
      <PrimaryButton title="appLOkay" onPressed={() => offAllNamed(route)} />
    </main>
  );
}

/** Opens the congratulation screen on top of the current one. */
export function openCongratulationScreen(subTitle: TextKey, route: string): void {
  push(() => <CongratulationScreen subTitle={subTitle} route={route} />);
}
