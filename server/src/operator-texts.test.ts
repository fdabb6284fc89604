import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { book, call, payOnProvider } from './routes/booking-test-support';
import { startTestServer, type TestServer } from './testing';

// Rivelo: French first, English beside it, no Arabic
const PARIS = loadConfig({ OPERATOR_DIR: 'server/operators/test-paris' }).operatorDir;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ operatorDir: PARIS });
});

afterAll(async () => {
  await server.close();
});

describe("the server speaks the operator's languages", () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['ar', 'fr'],
    ['xx', 'fr'],
    [undefined, 'fr'],
  ])('?lang=%s: texts in %s', async (asked, given) => {
    const query = asked === undefined ? '' : `?lang=${asked}`;
    const settings = await call(server, `/basic-settings${query}`);
    const texts = {
      fr: ['Paramètres de base récupérés', 'Paris à vélo, à votre heure', "La ressource demandée est introuvable."],
      en: ['Basic settings fetched successfully', 'Paris by bike, on your time', 'The requested resource was not found.'],
    }[given];
    const { message, data } = settings.json as { message: { success: string[] }; data: { onboard_screens: { title: string }[] } };
    const missing = await call(server, `/no-such-route${query}`);
    expect([message.success[0], data.onboard_screens[0]?.title, (missing.json.message as { error: string[] }).error[0]]).toEqual(texts);
  });
});

const PRODUCT = /Velmora|فيلمورا/;

describe('the server names the operator, never the product', () => {
  it('in the mails of sign-up, recovery, booking and receipt, and the welcome notification', async () => {
    const email = 'camille@example.test';
    const registered = await call(server, '/register', {
      body: { firstname: 'Camille', lastname: 'Martin', email, country: 'France', mobile_code: '+33', password: 'Secret-pass-1', agree: 'on' },
    });
    expect(registered.status).toBe(200);
    expect((await call(server, '/find/user?lang=en', { body: { credentials: email } })).status).toBe(200);
    const guest = 'guest@example.test';
    const booking = await book(server, { bike: 'seine-ville', location: 'Le Marais', destination: 'Bastille', credentials: guest });
    const paid = await payOnProvider(server, booking, 'pay');
    expect((await call(server, `/booking/payment/callback?token=${booking}&reference=${paid.reference}`)).status).toBe(200);

    const subjects = [...(await server.ctx.outbox.list(email)), ...(await server.ctx.outbox.list(guest))].map((mail) => mail.subject);
    expect(subjects.sort()).toEqual([
      'Votre code de vérification Rivelo',
      'Votre réservation Rivelo est confirmée',
      'Your Rivelo booking code',
      'Your Rivelo password reset code',
    ]);
    const verification = (await server.ctx.outbox.list(email)).find((mail) => mail.subject.includes('vérification'));
    expect(verification?.text).toMatch(/^Bienvenue chez Rivelo !/);
    const token = (registered.json.data as { token: string }).token;
    const notifications = JSON.stringify((await call(server, '/notification', { token })).json);
    expect(notifications).toContain('Bienvenue chez Rivelo');
    const mails = [...(await server.ctx.outbox.list(email)), ...(await server.ctx.outbox.list(guest))].flatMap((mail) => [mail.subject, mail.text]);
    expect([...mails, notifications].filter((text) => PRODUCT.test(text))).toEqual([]);
  });

  it('in the maintenance answer', async () => {
    server.ctx.maintenance.on = true;
    try {
      for (const lang of ['fr', 'en']) {
        const answer = await call(server, `/bikes?lang=${lang}`);
        expect(answer.status).toBe(503);
        const { details } = answer.json.data as { details: string };
        expect(details).toMatch(/^Rivelo /);
        expect(JSON.stringify(answer.json)).not.toMatch(PRODUCT);
      }
    } finally {
      server.ctx.maintenance.on = false;
    }
  });
});
