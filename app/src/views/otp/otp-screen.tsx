import { useEffect } from 'preact/hooks';
import { OtpVerificationController } from '../../controller/otp-verification/otp-verification-controller';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import { CodeEntryLayout } from './code-entry-layout';

export function OtpVerificationMobileScreenLayout({ controller }: { controller: OtpVerificationController }) {
  return <CodeEntryLayout controller={controller} email={controller.email.value} onSubmit={() => void controller.otpVerifyProcess()} />;
}

/** The recovery code; works on the controller the sign-in screen registered with the recovery token. */
export function OtpScreen() {
  const controller = useController(() => new OtpVerificationController(openCongratulationScreen));
  // the countdown is for the code just mailed, so it starts with this screen
  useEffect(() => controller.timerInit(), [controller]);
  return <ResponsiveLayout mobile={<OtpVerificationMobileScreenLayout controller={controller} />} />;
}
