// PGlite in a worker thread, so that the gateway can end a statement that runs too long by ending the thread:
// the database runs in WebAssembly on its thread and cannot be interrupted there. Plain JavaScript, since a
// worker thread starts without the TypeScript loader of its parent.
//
// Messages in: { id, op: 'exec', sql } | { id, op: 'query', sql, params } | { id, op: 'close' }
// Messages out: { ready: true } | { ready: false, message } once, then { id, ok: true, rows } | { id, ok: false, message, code }
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

// Every value in PostgreSQL's own text form: the app wants counts, amounts and dates exactly as the server writes them.
const asText = new Proxy({}, { get: () => (value) => value });

let db;
try {
  // The compiled engine and its file bundle come from the parent, which prepares them once for all workers.
  const { dataDir, wasmModule, fsBundle } = workerData;
  db = await PGlite.create({
    dataDir,
    ...(wasmModule ? { pgliteWasmModule: wasmModule } : {}),
    ...(fsBundle ? { fsBundle: new Blob([fsBundle]) } : {}),
  });
  parentPort.postMessage({ ready: true });
} catch (error) {
  parentPort.postMessage({ ready: false, message: error instanceof Error ? error.message : String(error) });
}

parentPort.on('message', async (message) => {
  const { id, op } = message;
  try {
    if (op === 'exec') {
      await db.exec(message.sql);
      parentPort.postMessage({ id, ok: true, rows: [] });
    } else if (op === 'query') {
      const result = await db.query(message.sql, message.params ?? [], { parsers: asText });
      parentPort.postMessage({ id, ok: true, rows: result.rows });
    } else if (op === 'close') {
      await db.close();
      parentPort.postMessage({ id, ok: true, rows: [] });
    } else {
      parentPort.postMessage({ id, ok: false, message: `unknown operation ${op}` });
    }
  } catch (error) {
    parentPort.postMessage({
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      code: error && typeof error === 'object' && 'code' in error ? String(error.code) : undefined,
    });
  }
});
