// Builds a PGlite data folder in a process of its own: creating a database takes several times the memory that
// serving one does, and the gateway's process should not keep that peak. Plain JavaScript, run by plain Node.
//
// Usage: node pglite-build.mjs <data folder>, with the SQL scripts to run as a JSON array on standard input.
import { PGlite } from '@electric-sql/pglite';

const [dataDir] = process.argv.slice(2);
let input = '';
for await (const chunk of process.stdin) input += chunk;
const scripts = JSON.parse(input);

const db = await PGlite.create({ dataDir });
for (const script of scripts) await db.exec(script);
await db.close();
