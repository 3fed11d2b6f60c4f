/**
 * A gateway in a process of its own, for tests that kill it: `child-gateway.ts <data folder> <upload folder>
 * <schema prefix>`. It uses the prefixed schemas of DATABASE_URL when set, else PGlite in the data folder, and
 * writes its address as one line when ready.
 */
import { startGateway } from '../src/gateway';

const [dataDir, uploadDir, schemaPrefix] = process.argv.slice(2);
const gateway = await startGateway({
  port: 0,
  dataDir,
  uploadDir,
  schemaPrefix,
  logger: false,
  staticDir: '/nonexistent',
});
process.stdout.write(gateway.url + '\n');
process.once('SIGTERM', () => {
  void gateway.close().then(() => process.exit(0));
});
