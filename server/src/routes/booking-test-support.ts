/*
 * Drives the booking API over real HTTP for the tests: a default body is adjusted per case, sent
 * as JSON, and the answer comes back as status and parsed body. The booking helper builds on both
 * steps and yields the token that the payment helper then needs, so a booking has to come first.
 */
import type { TestServer } from '../testing';

export interface BookingBody {
  bike: string;
  location: string;
  destination: string;
  credentials: string;
  pickup_time: string;
  pickup_date: string;
  return_date: string;
  return_time: string;
  mobile: string;
  message: string;
  replaces?: string;
  attempt?: string;
}

/** A well-formed booking far enough ahead never to be in the past; override members per case. */
export function bookingBody(overrides: Partial<BookingBody> = {}): BookingBody {
  // The overrides are spread last and win over the defaults. Unchanged, the rental runs from 10:00
  // to 15:30 on one day, five and a half hours.
  return {
    bike: 'kestrel-125',
    location: 'Westlands',
    destination: 'Karen',
    credentials: 'rider@example.test',
    pickup_time: '10:00',
    pickup_date: '2031-03-01',
    return_date: '2031-03-01',
    return_time: '15:30',
    mobile: '712345678',
    message: 'Helmet please',
    ...overrides,
  };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export async function call(
  server: TestServer,
  path: string,
  options: { method?: 'GET' | 'POST'; body?: unknown; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // This is the customer's sign-in token. A booking's own token travels in the body or the query
  // instead.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // A body turns the request into a POST unless a method is given. JSON.stringify drops undefined
  // members, so an override set to undefined is not sent at all.
  const response = await fetch(`${server.apiBase}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** Books and returns the booking token. */
export async function book(server: TestServer, overrides: Partial<BookingBody> = {}, token?: string): Promise<string> {
  const answer = await call(server, '/car/booking?lang=en', { body: bookingBody(overrides), token });
  // Throwing here lets a test use a bare call as its assertion that the booking was accepted.
  if (answer.status !== 200) throw new Error(`booking refused: ${JSON.stringify(answer.json)}`);
  return (answer.json.data as { token: string }).token;
}

/** Starts a payment and answers on the provider page: the address it returns to. */
export async function payOnProvider(
  server: TestServer,
  bookingToken: string,
  action: 'pay' | 'cancel',
): Promise<{ reference: string; location: string; page: string }> {
  const init = await call(server, '/booking/payment/initialize?lang=en', { body: { token: bookingToken } });
  const data = init.json.data as { authorization_url: string; reference: string };
  const page = await (await fetch(data.authorization_url)).text();
  // Following the redirect would lose the location header, which is the result wanted here.
  const response = await fetch(data.authorization_url, {
    method: 'POST',
    body: new URLSearchParams({ action }),
    redirect: 'manual',
  });
  return { reference: data.reference, location: response.headers.get('location') ?? '', page };
}
