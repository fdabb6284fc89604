import type { BookingStatus } from '@velmora/rules/booking-states';

/** Row shapes of the tables, as better-sqlite3 returns them. */

export interface UserRow {
  id: number;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  password_hash: string;
  email_verified: 0 | 1;
  email_verified_at: string | null;
  mobile_code: string;
  mobile: string;
  country: string;
  address: string;
  state: string;
  city: string;
  zip_code: string;
  image: string;
  status: number;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface TokenRow {
  id: number;
  /** sha256 of the bearer token */
  hash: string;
  user_id: number;
  kind: string;
  created_at: string;
  last_used_at: string;
}

export interface RateEventRow {
  id: number;
  scope: string;
  key: string;
  created_at: string;
}

export type CodePurpose = 'signup' | 'recovery' | 'reset' | 'booking';

export interface CodeRow {
  id: number;
  purpose: CodePurpose;
  subject_id: number;
  token_hash: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  created_at: string;
}

export interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface SettingsRow {
  id: 1;
  site_name: string;
  site_title: string;
  currency_code: string;
  currency_symbol: string;
  timezone: string;
  site_logo: string;
  site_logo_dark: string;
  site_fav: string;
  site_fav_dark: string;
  logo_path: string;
  screen_image_path: string;
  default_image: string;
  privacy_policy_url: string;
  about_us_url: string;
  contact_us_url: string;
  updated_at: string;
}

export interface SplashScreenRow {
  id: number;
  image: string;
  version: string;
}

export interface OnboardScreenRow {
  id: number;
  image: string;
  status: number;
  sort_order: number;
}

export interface OnboardScreenTextRow {
  screen_id: number;
  lang: string;
  title: string;
  sub_title: string;
}

/** An onboarding screen with its texts in one language. */
export type OnboardScreenWithText = Pick<OnboardScreenRow, 'image' | 'status'> & Pick<OnboardScreenTextRow, 'title' | 'sub_title'>;

export interface LanguageRow {
  id: number;
  code: string;
  name: string;
  dir: 'ltr' | 'rtl';
  status: 0 | 1;
  sort_order: number;
  /** JSON object: translation key -> text */
  pack: string;
  updated_at: string;
}

/** What the languages answer reads of a language. */
export type LanguagePackRow = Pick<LanguageRow, 'name' | 'code' | 'dir' | 'status' | 'pack'>;

export interface WebPageRow {
  slug: string;
  lang: string;
  title: string;
  body: string;
}

export interface AreaRow {
  id: number;
  name: string;
  slug: string;
  status: number;
  last_edit_by: number;
  sort_order: number;
  created_at: string;
}

export interface VehicleTypeRow {
  id: number;
  name: string;
  /** JSON object: language code -> name */
  name_translations: string;
  slug: string;
  status: number;
  last_edit_by: number;
  sort_order: number;
  created_at: string;
}

/** The columns of an area the catalogue answers carry. */
export type AreaListRow = Pick<AreaRow, 'id' | 'name' | 'slug' | 'status' | 'last_edit_by'>;

/** The columns of a vehicle type the catalogue answers carry. */
export type VehicleTypeListRow = Pick<VehicleTypeRow, 'id' | 'name' | 'name_translations' | 'slug' | 'status' | 'last_edit_by'>;

export interface AreaTypeRow {
  id: number;
  area_id: number;
  type_id: number;
}

export interface VehicleRow {
  id: number;
  slug: string;
  model: string;
  number: string;
  area_id: number;
  type_id: number;
  seat: number;
  experience: number;
  /** hourly fee, decimal text such as "250.00" */
  fees: string;
  image: string;
  status: number;
  sort_order: number;
  created_at: string;
}

/** The columns of a vehicle the catalogue answers carry. */
export type VehicleListRow = Omit<VehicleRow, 'sort_order' | 'created_at'>;

export interface BookingRow {
  id: number;
  slug: string;
  trip_id: string;
  token_hash: string;
  user_id: number | null;
  vehicle_id: number;
  location: string;
  destination: string;
  email: string;
  phone: string;
  message: string;
  /** yyyy-MM-dd */
  pickup_date: string;
  /** HH:mm */
  pickup_time: string;
  return_date: string;
  return_time: string;
  /** decimal text */
  hours: string;
  /** decimal text */
  amount: string;
  currency_code: string;
  status: BookingStatus;
  email_verified_at: string | null;
  confirmed_at: string | null;
  /** the client address the booking was placed from (see http/client-address) */
  client_address: string;
  /** The hash of the booking form's secret it was placed with; '' for none. */
  attempt_hash: string;
  created_at: string;
  updated_at: string;
}

export type PaymentStatus = 'initialized' | 'success' | 'cancelled' | 'failed';

export interface PaymentRow {
  id: number;
  reference: string;
  booking_id: number;
  amount: string;
  currency: string;
  status: PaymentStatus;
  created_at: string;
  paid_at: string | null;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  type: string | null;
  title: string;
  message: string;
  created_at: string;
  updated_at: string;
}
