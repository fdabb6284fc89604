import type { RouteDefinition } from '../platform/navigator';
import { DashboardScreenBinding } from '../bindings/dashboard-screen-binding';
import { SplashBinding } from '../bindings/splash-binding';
import { SplashScreen } from '../views/splash/splash-screen';
import { OnboardScreen } from '../views/onboard/onboard-screen';
import { SignInScreen } from '../views/sign-in/sign-in-screen';
import { OtpScreen } from '../views/otp/otp-screen';
import { ResetPasswordScreen } from '../views/reset-password/reset-password-screen';
import { SignUpScreen } from '../views/sign-up/sign-up-screen';
import { SignUpOtpScreen } from '../views/sign-up-otp/sign-up-otp-screen';
import { BottomNavBar } from '../views/bottom-nav-bar/bottom-nav-bar';
import { BookingCarScreen } from '../views/booking-car/booking-car-screen';
import { BookingPreview } from '../views/booking-preview/booking-preview';
import { BookingVerification } from '../views/booking-verification/booking-verification';
import { PaymentScreen } from '../views/payment/payment-screen';
import { ChangePassword } from '../views/change-password/change-password';
import { VehicleListScreen } from '../views/vehicle-list/vehicle-list-screen';
import { NotificationScreen } from '../views/notification/notification-screen';
import { Routes } from './routes';

/** The route table: every named screen, in order. */
export class RoutePageList {
  static readonly list: readonly RouteDefinition[] = [
    { name: Routes.splashScreen, page: () => <SplashScreen />, binding: new SplashBinding() },
    { name: Routes.onboardScreen, page: () => <OnboardScreen /> },
    { name: Routes.signInScreen, page: () => <SignInScreen /> },
    { name: Routes.otpScreen, page: () => <OtpScreen /> },
    { name: Routes.resetPassword, page: () => <ResetPasswordScreen /> },
    { name: Routes.signUpScreen, page: () => <SignUpScreen /> },
    { name: Routes.signUpOtpScreen, page: () => <SignUpOtpScreen /> },
    { name: Routes.bottomNavBar, page: () => <BottomNavBar />, binding: new DashboardScreenBinding() },
    { name: Routes.bookingCarScreen, page: () => <BookingCarScreen /> },
    { name: Routes.bookingPreviewScreen, page: () => <BookingPreview /> },
    { name: Routes.bookingVerificationScreen, page: () => <BookingVerification /> },
    { name: Routes.paymentScreen, page: () => <PaymentScreen /> },
    { name: Routes.changePasswordScreen, page: () => <ChangePassword /> },
    { name: Routes.vehicleListScreen, page: () => <VehicleListScreen /> },
    { name: Routes.notificationScreen, page: () => <NotificationScreen /> },
  ];
}
