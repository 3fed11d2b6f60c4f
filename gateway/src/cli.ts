/**
 * Starts the development gateway (`npm run gateway`), or with --reset restores the demo data and ends
 * (`npm run gateway:reset`).
 *
 *   --port N        port (default PORT or 8080)
 *   --host H        address to listen on (default 0.0.0.0, so that a phone on the LAN reaches it)
 *   --memory        a throwaway database with fresh demo data
 *   --reset         recreate the schema and demo data, then end
 *
 * Settings: DATABASE_URL (with DATABASE_READ_URL and DATABASE_UPDATE_URL) for a PostgreSQL server instead of
 * PGlite; GATEWAY_PUBLIC_URL for the address written into the demo pictures (default http://localhost:PORT);
 * GATEWAY_REVIEW_FOLDER, GATEWAY_REVIEW_SCHEMA, GATEWAY_STATEMENT_TIMEOUT_MS; GATEWAY_READ_DELAY_MS holds every
 * read that long, to try the app against a slow server.
 */
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { DEMO_CUSTOMERS } from './demo-data';
import { resetDemoData, startGateway } from './gateway';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    memory: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
  },
});

if (values.reset) {
  await resetDemoData();
  console.log('demo data restored');
  process.exit(0);
}

const port = Number(values.port ?? process.env.PORT ?? 8080);
const host = values.host ?? '0.0.0.0';
const gateway = await startGateway({
  port,
  host,
  memory: values.memory,
  publicUrl: process.env.GATEWAY_PUBLIC_URL,
  logger: true,
  spare: false,
});

console.log(`[gateway] serving the app and the endpoints at ${gateway.url} (${gateway.db.kind})`);
if (host === '0.0.0.0') {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) {
      if (net.family === 'IPv4' && !net.internal) {
        console.log(
          `[gateway] on the LAN: http://${net.address}:${port} (set GATEWAY_PUBLIC_URL to it for a phone's pictures)`,
        );
      }
    }
  }
}
console.log('[gateway] demo customers (customer code / mobile number):');
for (const [name, { code, mobile }] of Object.entries(DEMO_CUSTOMERS))
  console.log(`[gateway]   ${code} / ${mobile}  (${name})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
