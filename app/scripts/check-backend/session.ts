import { DEFAULT_LANGUAGE, endpointAddress } from '../../src/config/api-address';
import { isMaintenance, NoAnswer, parseAnswer, readProblem, refusalProblem, send, type Answer, type Probe } from './probe';

/** One line of the table. */
export interface Row {
  endpoint: string;
  /** The HTTP status, or none when the request got no answer. */
  status: number | undefined;
  readable: boolean;
  /** What the client found wrong: the member path, the expected type and what came. */
  problem: string;
}

/** The check cannot go on: the origin does not answer, is in maintenance, or the test account cannot sign in. */
export class CheckStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckStopped';
  }
}

export interface Step<T> {
  method: Probe['method'];
  path: string;
  /** Said after the path in the table ("signed in"). */
  as?: string;
  /** The whole address, for a request the client builds other than path + language query. */
  url?: string;
  body?: Record<string, string>;
  /** The client's wait for this request, when it is not the usual one of its method. */
  timeoutSeconds?: number;
  /** The client's own reader of this answer. */
  read: (json: unknown) => T;
  /** The client takes every answer of this request, whatever its status or body. */
  anyAnswer?: boolean;
}

const GET_SECONDS = 15;
const POST_SECONDS = 30;

/** Sends one step and reads its answer as the client does; the model when readable. */
export class Session {
  readonly rows: Row[] = [];
  token: string | undefined;
  /** The answer of the last step, when it got one. */
  lastAnswer: Answer | undefined;
  /** The last readable model of each path ("/history"), for the report on what the backend offers. */
  readonly models = new Map<string, unknown>();

  constructor(readonly origin: string) {}

  async step<T>(step: Step<T>): Promise<T | undefined> {
    const endpoint = `${step.method} /api/v1${step.path}${step.as ? ` (${step.as})` : ''}`;
    let answer;
    this.lastAnswer = undefined;
    try {
      answer = await send({
        method: step.method,
        url: step.url ?? endpointAddress(this.origin, step.path, DEFAULT_LANGUAGE),
        token: this.token,
        body: step.body,
        timeoutSeconds: step.timeoutSeconds ?? (step.method === 'GET' ? GET_SECONDS : POST_SECONDS),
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
    // a request the client takes whatever comes (the payment verification) is only read when it is a 200 JSON answer
    if ('problem' in parsed) problem = step.anyAnswer ? undefined : parsed.problem;
    else if (isMaintenance(answer, parsed.json)) {
      throw new CheckStopped(`${this.origin} is in maintenance (${endpoint} answered 503 with the maintenance body). Switch maintenance off and run the check again.`);
    } else if (answer.status !== 200) problem = step.anyAnswer ? undefined : refusalProblem(parsed.json);
    else {
      problem = readProblem(parsed.json, (json) => {
        model = step.read(json);
      });
    }
    this.rows.push({ endpoint, status: answer.status, readable: problem === undefined, problem: problem ?? '' });
    if (problem === undefined && model !== undefined) this.models.set(step.path, model);
    return problem === undefined ? model : undefined;
  }
}
