import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadConfig } from './config';
import { createContext } from './create-context';
import { OperatorFolderError } from './db/seed/folder-problems';

const config = loadConfig();
const ctx = await createContext(config).catch((err: unknown) => {
  // the folder's problems are the whole story: no stack
  if (!(err instanceof OperatorFolderError)) throw err;
  console.error(err.message);
  process.exit(1);
});
const server = serve({ fetch: createApp(ctx).fetch, port: config.port, hostname: config.host }, (info) => {
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Velmora is ready at http://${host}:${info.port}`);
  console.log(ctx.mailer.description);
  if (config.mailTransport.kind === 'outbox' && !config.dev) {
    console.log('Set MAIL_TRANSPORT=smtp://user:password@host:port to mail the codes to customers.');
  }
  if (ctx.maintenance.on) console.log('Maintenance mode is on.');
});

function stop(): void {
  server.close(() => {
    void ctx.db.close().finally(() => process.exit(0));
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
