/** The route names of the app's screens. */
export class Routes {
  /**
   * These strings are the keys that the route table registers screens under, so two equal values
   * would make two screens compete for one name. The test stages register a bare page for each
   * value of Object.values(Routes), so any static added here becomes a route there as well.
   */
  static readonly splashScreen = '/splashScreen';
  static readonly onboardScreen = '/onboardScreen';
  static readonly signInScreen = '/signInScreen';
  static readonly otpScreen = '/otpScreen';
  static readonly resetPassword = '/resetPassword';
  static readonly signUpScreen = '/signUpScreen';
  static readonly signUpOtpScreen = '/signUpOtpScreen';
  static readonly bottomNavBar = '/bottomNavBar';
  static readonly bookingCarScreen = '/bookingCarScreen';
  static readonly bookingPreviewScreen = '/bookingPreviewScreen';
  static readonly bookingVerificationScreen = '/bookingVerificationScreen';
  static readonly paymentScreen = '/paymentScreen';
  static readonly paymentResultScreen = '/paymentResultScreen';
  static readonly bookingDetailsScreen = '/bookingDetailsScreen';
  static readonly changePasswordScreen = '/changePasswordScreen';
  static readonly vehicleListScreen = '/vehicleListScreen';
  static readonly notificationScreen = '/notificationScreen';
}
