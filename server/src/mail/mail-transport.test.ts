import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { createUser, startTestServer, type TestServer } from '../testing';

let server: TestServer | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

/** Everything the server prints while `work` runs. */
async function consoleDuring(work: () => Promise<void>): Promise<string> {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  await work();
  return lines.join('\n');
}

async function askRecoveryCode(origin: string, email: string): Promise<void> {
  const res = await fetch(`${origin}/api/v1/find/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credentials: email }),
  });
  expect(res.status).toBe(200);
}

/** A mail server on 127.0.0.1 that keeps what it is sent. */
async function startMailServer(): Promise<{ port: number; received: { to: string[]; data: string }[]; close(): Promise<void> }> {
  const received: { to: string[]; data: string }[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), data: Buffer.concat(chunks).toString('utf8') });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  return {
    port: (smtp.server.address() as AddressInfo).port,
    received,
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}

describe('mail settings', () => {
  it.each([
    [{}, false, { kind: 'outbox' }],
    [{ VELMORA_DEV: '1' }, true, { kind: 'outbox' }],
    [{ MAIL_TRANSPORT: 'outbox' }, false, { kind: 'outbox' }],
    [{ MAIL_TRANSPORT: 'smtp://mailer:secret@127.0.0.1:2525' }, false, { kind: 'smtp', url: 'smtp://mailer:secret@127.0.0.1:2525' }],
    [{ MAIL_TRANSPORT: 'smtps://mail.example.com' }, false, { kind: 'smtp', url: 'smtps://mail.example.com' }],
  ])('%j prints codes: %j, sends through %j', (env, echo, transport) => {
    const config = loadConfig(env);
    expect(config.echoMail).toBe(echo);
    expect(config.mailTransport).toEqual(transport);
  });

  it.each(['https://user:secret@mail.example.com', 'user:secret@mail.example.com', 'smtp://'])('refuses MAIL_TRANSPORT=%s without repeating it', async (value) => {
    expect(() => loadConfig({ MAIL_TRANSPORT: value })).toThrow(/MAIL_TRANSPORT must be "outbox" or an address like smtp:/);
    expect(() => loadConfig({ MAIL_TRANSPORT: value })).not.toThrow(/secret/);
  });
});

describe('codes and the console', () => {
  it('a server outside dev mode keeps codes off the console; in dev mode they are printed', async () => {
    for (const [env, printed] of [[{}, false], [{ VELMORA_DEV: '1' }, true]] as const) {
      server = await startTestServer({ env });
      const { user } = await createUser(server.db, { email: 'codes@example.test' });
      const printedText = await consoleDuring(() => askRecoveryCode(server!.origin, user.email));
      const code = (await server.ctx.outbox.list(user.email))[0]?.code;
      expect(code).toMatch(/^\d{6}$/);
      expect(printedText.includes(code!)).toBe(printed);
      await server.close();
      server = undefined;
    }
  });

  it('with an SMTP transport the code is mailed to the customer, not stored in the outbox or printed', async () => {
    const mail = await startMailServer();
    try {
      server = await startTestServer({ env: { MAIL_TRANSPORT: `smtp://127.0.0.1:${mail.port}`, MAIL_FROM: 'Operator <rides@operator.test>' } });
      const { user } = await createUser(server.db, { email: 'smtp@example.test' });
      const printed = await consoleDuring(async () => {
        await askRecoveryCode(server!.origin, user.email);
        await vi.waitFor(() => expect(mail.received).toHaveLength(1), { timeout: 5000 });
      });
      const [delivered] = mail.received;
      expect(delivered!.to).toEqual(['smtp@example.test']);
      expect(delivered!.data).toMatch(/^From: Operator <rides@operator\.test>$/m);
      const code = /\b(\d{6})\b/.exec(delivered!.data.split(/\r?\n\r?\n/).slice(1).join('\n'))?.[1];
      expect(code).toBeDefined();
      expect(printed).not.toContain(code);
      expect((await server.ctx.outbox.list(user.email))).toEqual([]);
    } finally {
      await mail.close();
    }
  });

  it("without MAIL_FROM the mails come from the operator's name", async () => {
    const mail = await startMailServer();
    try {
      const operatorDir = loadConfig({ OPERATOR_DIR: 'server/operators/test-paris' }).operatorDir;
      server = await startTestServer({ operatorDir, env: { MAIL_TRANSPORT: `smtp://127.0.0.1:${mail.port}` } });
      const { user } = await createUser(server.db, { email: 'sender@example.test' });
      await consoleDuring(async () => {
        await askRecoveryCode(server!.origin, user.email);
        await vi.waitFor(() => expect(mail.received).toHaveLength(1), { timeout: 5000 });
      });
      expect(mail.received[0]!.data).toMatch(/^From: Rivelo <no-reply@velmora\.invalid>$/m);
    } finally {
      await mail.close();
    }
  });

  it('a mail server that cannot be reached is logged without the code', async () => {
    const mail = await startMailServer();
    await mail.close();
    server = await startTestServer({ env: { MAIL_TRANSPORT: `smtp://127.0.0.1:${mail.port}` } });
    const { user } = await createUser(server.db, { email: 'down@example.test' });
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    await askRecoveryCode(server.origin, user.email);
    await vi.waitFor(() => expect(lines.join('\n')).toContain('was not sent'), { timeout: 10_000 });
    expect(lines.join('\n')).toContain('down@example.test');
    expect(lines.join('\n')).not.toMatch(/\b\d{6}\b/);
  });
});
