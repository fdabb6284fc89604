import { SignInModel } from '../../src/backend/model/auth/sign-in-model';
import { BasicSettingsInfoModel } from '../../src/backend/model/basic-settings/basic-settings-info-model';
import { CommonSuccessModel } from '../../src/backend/model/common/common-success-model';
import { CarAreaListModel } from '../../src/backend/model/dashboard/car-area-list-model';
import { CarAreaTypeModel } from '../../src/backend/model/dashboard/car-area-type-model';
import { CarListModel } from '../../src/backend/model/dashboard/car-list-model';
import { SearchCarModel } from '../../src/backend/model/dashboard/search-car-model';
import { HistoryModel } from '../../src/backend/model/history/history-model';
import { NotificationInfoModel } from '../../src/backend/model/notification/notification-info-model';
import { ProfileInfoModel } from '../../src/backend/model/profile/profile-info-model';
import { DEFAULT_LANGUAGE, endpointAddress } from '../../src/config/api-address';
import { readLanguagePacks } from '../../src/language/language';
import { isMaintenance, NoAnswer, parseAnswer, readProblem, refusalProblem, refusalTexts, send, type Answer, type Probe } from './probe';

/** One line of the table. */
export interface Row {
  endpoint: string;
  /** The HTTP status, or none when the request got no answer. */
  status: number | undefined;
  readable: boolean;
  /** What the client found wrong: the member path, the expected type and what came. */
  problem: string;
}

export interface Account {
  email: string;
  password: string;
}

/** The check cannot go on: the origin does not answer, is in maintenance, or the test account cannot sign in. */
export class CheckStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckStopped';
  }
}

interface Step<T> {
  method: Probe['method'];
  path: string;
  /** Said after the path in the table ("signed in"). */
  as?: string;
  body?: Record<string, string>;
  /** The client's own reader of this answer. */
  read: (json: unknown) => T;
}

const GET_SECONDS = 15;
const POST_SECONDS = 30;

/** Sends one step and reads its answer as the client does; the model when readable. */
class Session {
  readonly rows: Row[] = [];
  token: string | undefined;
  /** The answer of the last step, when it got one. */
  lastAnswer: Answer | undefined;

  constructor(private readonly origin: string) {}

  async step<T>(step: Step<T>): Promise<T | undefined> {
    const endpoint = `${step.method} /api/v1${step.path}${step.as ? ` (${step.as})` : ''}`;
    let answer;
    this.lastAnswer = undefined;
    try {
      answer = await send({
        method: step.method,
        url: endpointAddress(this.origin, step.path, DEFAULT_LANGUAGE),
        token: this.token,
        body: step.body,
        timeoutSeconds: step.method === 'GET' ? GET_SECONDS : POST_SECONDS,
      });
    } catch (error) {
      if (!(error instanceof NoAnswer)) throw error;
      // without a single answer there is nothing to check
      if (this.rows.length === 0) throw new CheckStopped(error.message);
      this.rows.push({ endpoint, status: undefined, readable: false, problem: error.message });
      return undefined;
    }
    this.lastAnswer = answer;
    const parsed = parseAnswer(answer);
    let model: T | undefined;
    let problem: string | undefined;
    if ('problem' in parsed) problem = parsed.problem;
    else if (isMaintenance(answer, parsed.json)) {
      throw new CheckStopped(`${this.origin} is in maintenance (${endpoint} answered 503 with the maintenance body). Switch maintenance off and run the check again.`);
    } else if (answer.status !== 200) problem = refusalProblem(parsed.json);
    else {
      problem = readProblem(parsed.json, (json) => {
        model = step.read(json);
      });
    }
    this.rows.push({ endpoint, status: answer.status, readable: problem === undefined, problem: problem ?? '' });
    return problem === undefined ? model : undefined;
  }
}

async function guestSteps(session: Session): Promise<void> {
  await session.step({ method: 'GET', path: '/basic-settings', read: BasicSettingsInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/languages', read: readLanguagePacks });
  const areas = await session.step({ method: 'GET', path: '/car/area', read: CarAreaListModel.fromJson });
  await session.step({ method: 'GET', path: '/bikes', read: CarListModel.fromJson });
  const firstArea = areas?.data[0];
  if (firstArea !== undefined) {
    await session.step({ method: 'POST', path: '/area/types', body: { area: String(firstArea.id) }, read: CarAreaTypeModel.fromJson });
  }
  await session.step({ method: 'POST', path: '/search/car', body: { area: '', type: '' }, read: SearchCarModel.fromJson });
  await session.step({ method: 'GET', path: '/history', as: 'guest', read: HistoryModel.fromJson });
}

async function signedInSteps(session: Session, account: Account): Promise<void> {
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
  if (signIn === undefined) return;
  session.token = signIn.data.token;
  await session.step({ method: 'GET', path: '/index', as: 'signed in', read: ProfileInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/notification', as: 'signed in', read: NotificationInfoModel.fromJson });
  await session.step({ method: 'GET', path: '/history', as: 'signed in', read: HistoryModel.fromJson });
  // the sign-out service shows the first success text, so an empty list is unreadable too
  await session.step({ method: 'POST', path: '/logout', as: 'signed in', body: {}, read: (json) => CommonSuccessModel.fromJson(json).firstSuccess() });
}

/**
 * Reads every guest answer of the backend at `origin`, and with an account the signed-in ones, with the
 * client's own readers. Nothing is changed on the backend but the check's own sign-in, which it ends.
 */
export async function checkBackend(origin: string, account?: Account): Promise<Row[]> {
  const session = new Session(origin);
  await guestSteps(session);
  if (account !== undefined) await signedInSteps(session, account);
  return session.rows;
}
