/*
 * Builds the table that ties route names to pages and, for some, to a binding that registers
 * controllers. The splash and onboarding views are imported statically, so they are at hand as
 * soon as this module is. The other views sit behind `import()` calls handed to `lazyPage`, whose
 * result is spread into the route's entry. Loading this module also sets the view for failed
 * loads, so importing it has an effect beyond defining the table.
 */
import { lazyPage, setLoadFailedView } from '../platform/lazy-page';
import { ScreenLoadFailed } from '../views/screen-load-failed/screen-load-failed';
import type { RouteDefinition } from '../platform/navigator';
import { DashboardScreenBinding } from './dashboard-screen-binding';
import { SplashBinding } from './splash-binding';
import { SplashScreen } from '../views/splash/splash-screen';
import { OnboardScreen } from '../views/onboard/onboard-screen';
import { Routes } from './routes';

// Runs as the module is evaluated, before the table below is built. The failure view is a static
// import because it has to be there when fetching other code fails.
setLoadFailedView(ScreenLoadFailed);

/** The route table: every named screen, in order. */
export class RoutePageList {
  /**
   * The bindings are created once, with the table, but their controllers only when
   * `dependencies()` is called. A binding is written after the `lazyPage` spread, so it would win
   * over a field of the same name. Each `then` picks the named export, so renaming a view's
   * component means changing its line here.
   */
  static readonly list: readonly RouteDefinition[] = [
    { name: Routes.splashScreen, page: () => <SplashScreen />, binding: new SplashBinding() },
    { name: Routes.onboardScreen, page: () => <OnboardScreen /> },
    { name: Routes.signInScreen, ...lazyPage(() => import('../views/sign-in/sign-in-screen').then((m) => m.SignInScreen)) },
    { name: Routes.otpScreen, ...lazyPage(() => import('../views/otp/otp-screen').then((m) => m.OtpScreen)) },
    { name: Routes.resetPassword, ...lazyPage(() => import('../views/reset-password/reset-password-screen').then((m) => m.ResetPasswordScreen)) },
    { name: Routes.signUpScreen, ...lazyPage(() => import('../views/sign-up/sign-up-screen').then((m) => m.SignUpScreen)) },
    { name: Routes.signUpOtpScreen, ...lazyPage(() => import('../views/sign-up-otp/sign-up-otp-screen').then((m) => m.SignUpOtpScreen)) },
    { name: Routes.bottomNavBar, ...lazyPage(() => import('../views/bottom-nav-bar/bottom-nav-bar').then((m) => m.BottomNavBar)), binding: new DashboardScreenBinding() },
    { name: Routes.bookingCarScreen, ...lazyPage(() => import('../views/booking-car/booking-car-screen').then((m) => m.BookingCarScreen)) },
    { name: Routes.bookingPreviewScreen, ...lazyPage(() => import('../views/booking-preview/booking-preview').then((m) => m.BookingPreview)) },
    { name: Routes.bookingVerificationScreen, ...lazyPage(() => import('../views/booking-verification/booking-verification').then((m) => m.BookingVerification)) },
    { name: Routes.paymentScreen, ...lazyPage(() => import('../views/payment/payment-screen').then((m) => m.PaymentScreen)) },
    { name: Routes.paymentResultScreen, ...lazyPage(() => import('../views/payment-result/payment-result-screen').then((m) => m.PaymentResultScreen)) },
    { name: Routes.bookingDetailsScreen, ...lazyPage(() => import('../views/booking-details/booking-details-screen').then((m) => m.BookingDetailsScreen)) },
    { name: Routes.changePasswordScreen, ...lazyPage(() => import('../views/change-password/change-password').then((m) => m.ChangePassword)) },
    { name: Routes.vehicleListScreen, ...lazyPage(() => import('../views/vehicle-list/vehicle-list-screen').then((m) => m.VehicleListScreen)) },
    { name: Routes.notificationScreen, ...lazyPage(() => import('../views/notification/notification-screen').then((m) => m.NotificationScreen)) },
  ];
}
