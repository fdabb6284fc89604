import { SignInModel } from '../../src/api/model/auth/sign-in-model';
import { BasicSettingsInfoModel } from '../../src/api/model/basic-settings/basic-settings-info-model';
import { CommonSuccessModel } from '../../src/api/model/common/common-success-model';
import { CarAreaListModel } from '../../src/api/model/dashboard/car-area-list-model';
import { CarAreaTypeModel } from '../../src/api/model/dashboard/car-area-type-model';
import { CarListModel } from '../../src/api/model/dashboard/car-list-model';
import { SearchCarModel } from '../../src/api/model/dashboard/search-car-model';
import { HistoryModel } from '../../src/api/model/history/history-model';
import { NotificationInfoModel } from '../../src/api/model/notification/notification-info-model';
import { ProfileInfoModel } from '../../src/api/model/profile/profile-info-model';
import { readLanguagePacks, type Language } from '../../src/language/language';
import { extensionLines, missingKeys } from './offered';
import { bookingJourney, type BookingInput } from './booking-journey';
import { refusalTexts } from './probe';
import { CheckStopped, Session, type Row } from './session';

export { CheckStopped, type Row };

export interface Account {
  email: string;
  password: string;
}

export interface CheckResult {
  rows: Row[];
  /** Which extensions the backend offers, and every pack key it lacks: warnings, never failures. */
  offered: string[];
  /** With --write: what the check wrote on the backend and what is left of it, in words. */
  written: string[];
}

/** The guest answers that a booking builds on. */
interface Catalogue {
  settings: BasicSettingsInfoModel | undefined;
  areas: CarAreaListModel | undefined;
  vehicles: CarListModel | undefined;
}

async function guestSteps(session: Session): Promise<Catalogue> {
  const settings = await session.step({ method: 'GET', path: '/basic-settings', read: BasicSettingsInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/languages', read: readLanguagePacks });
  const areas = await session.step({ method: 'GET', path: '/car/area', read: CarAreaListModel.fromJson });
  const vehicles = await session.step({ method: 'GET', path: '/bikes', read: CarListModel.fromJson });
  const firstArea = areas?.data[0];
  if (firstArea !== undefined) {
    await session.step({ method: 'POST', path: '/area/types', body: { area: String(firstArea.id) }, read: CarAreaTypeModel.fromJson });
  }
  await session.step({ method: 'POST', path: '/search/car', body: { area: '', type: '' }, read: SearchCarModel.fromJson });
  await session.step({ method: 'GET', path: '/history', as: 'guest', read: HistoryModel.fromJson });
  return { settings, areas, vehicles };
}

/** The booking form as the client fills it for the signed-in customer; a line saying why not, when it cannot. */
function bookingInput(catalogue: Catalogue, profile: ProfileInfoModel | undefined): BookingInput | string {
  const vehicle = catalogue.vehicles?.data.bikes.bikes[0];
  if (vehicle === undefined) return 'Nothing was booked: the vehicle list gave no vehicle the client can read, so there is none to book.';
  if (catalogue.settings === undefined) return 'Nothing was booked: without readable basic settings the client knows no time zone to book in.';
  if (profile === undefined) return 'Nothing was booked: without a readable profile the client has no e-mail address to book with.';
  const user = profile.data.userInfo;
  return {
    vehicle,
    // a customer types a place when the vehicle's area has no name to fill in
    areaName: catalogue.areas?.data.find((area) => area.id === vehicle.bikeAreaId)?.name || 'Backend check',
    timeZone: catalogue.settings.data.basicSettings.timezone,
    email: user.email,
    mobile: user.mobile,
  };
}

async function signedInSteps(session: Session, account: Account, catalogue: Catalogue, write: boolean): Promise<string[]> {
  const signIn = await session.step({
    method: 'POST',
    path: '/login',
    body: { credentials: account.email, password: account.password },
    read: SignInModel.fromJson,
  });
  const answer = session.lastAnswer;
  if (answer !== undefined && answer.status !== 200) {
    const texts = refusalTexts(answer);
    throw new CheckStopped(
      `Signing in as ${account.email} was refused (${answer.status}${texts ? `: ${texts}` : ''}). Check the e-mail and password of the test account.`,
    );
  }
  if (signIn === undefined) return write ? ['Nothing was booked: the sign-in answer could not be read.'] : [];
  session.token = signIn.data.token;
  const profile = await session.step({ method: 'GET', path: '/index', as: 'signed in', read: ProfileInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/notification', as: 'signed in', read: NotificationInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/history', as: 'signed in', read: HistoryModel.fromJson });
  let written: string[] = [];
  if (write) {
    const input = bookingInput(catalogue, profile);
    written = typeof input === 'string' ? [input] : await bookingJourney(session, input);
  }
  // the sign-out service shows the first success text, so an empty list is unreadable too
  await session.step({ method: 'POST', path: '/logout', as: 'signed in', body: {}, read: (json) => CommonSuccessModel.fromJson(json).firstSuccess() });
  return written;
}

/**
 * Reads every guest answer of the backend at `origin`, and with an account the signed-in ones, with the
 * client's own readers. Without `write` nothing is changed on the backend but the check's own sign-in,
 * which it ends; with it the account also books and starts a payment, never paid.
 */
export async function checkBackend(origin: string, account?: Account, write = false): Promise<CheckResult> {
  const session = new Session(origin);
  const catalogue = await guestSteps(session);
  const written = account === undefined ? [] : await signedInSteps(session, account, catalogue, write);
  const packs = session.models.get('/languages') as Language[] | undefined;
  const seen = { settings: catalogue.settings, packs, history: session.models.get('/history') as HistoryModel | undefined };
  const offered = [...(await extensionLines(origin, seen)), ...(packs === undefined ? [] : missingKeys(packs))];
  return { rows: session.rows, offered, written };
}
