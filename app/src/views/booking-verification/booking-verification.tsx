/*
 * Lets the customer confirm a booking with a code, using the same code entry layout as the OTP
 * screens. BookingVerificationMobile adapts the controller to the interface that layout expects; a
 * submitted code goes to bookingVerifyProcess, and the controller's callback opens the
 * congratulation screen.
 */
import { BookingVerificationController } from '../../controller/booking-verification/booking-verification-controller';
import { useController } from '../../platform/registry';
import { ResponsiveLayout } from '../../styles/responsive-layout';
import { openCongratulationScreen } from '../congratulation/congratulation-screen';
import { CodeEntryLayout, type CodeEntryController } from '../otp/code-entry-layout';

/** The shortest code worth sending; a shorter one shows the field's message instead. */
const MIN_CODE_LENGTH = 5;

export function BookingVerificationMobile({ controller }: { controller: BookingVerificationController }) {
  // the resend link restarts the countdown before sending again
  const entry: CodeEntryController = {
    pinCodeController: controller.pinCodeController,
    secondsRemaining: controller.secondsRemaining,
    enableResend: controller.enableResend,
    // A getter, so the layout reads the current state. A plain property would keep the value from
    // the moment entry was built.
    get isLoading() {
      return controller.isLoading;
    },
    changeCurrentText: (text) => controller.changeCurrentText(text),
    resendOtpProcess: async () => controller.resendCode(),
  };
  return (
    <CodeEntryLayout
      controller={entry}
      title="appLBookingVerification"
      onSubmit={() => {
        // A code of four characters sends no request, one of five does. peek reads the text
        // without subscribing to it.
        if (controller.currentText.peek().length >= MIN_CODE_LENGTH) void controller.bookingVerifyProcess();
      }}
    />
  );
}

export function BookingVerification() {
  // The callback gets four arguments, but the congratulation screen needs just the message and the
  // route to continue to.
  const controller = useController(
    () => new BookingVerificationController((_title, messageKey, _accent, route) => openCongratulationScreen(messageKey, route)),
  );
  return <ResponsiveLayout mobile={<BookingVerificationMobile controller={controller} />} />;
}
