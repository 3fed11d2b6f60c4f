import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPANIES } from './companies';
import { pgliteDist } from './pglite-thread';
import { takeLock } from './processes';
import { companyScript, pgliteRolesSql } from './schema';

const BUILD_SCRIPT = fileURLToPath(new URL('./pglite-build.mjs', import.meta.url));

/**
 * The node flag that every process running PGlite is started with (package.json's gateway scripts,
 * scripts/dev-all.mjs, the test projects in vitest.config.ts, the template build below): V8 keeps PGlite's engine
 * in its baseline compiler. Otherwise, a few hundred milliseconds after the database opens, it optimises the
 * engine's hottest functions, and one of them takes some 600 MB to compile, which tripled the gateway's peak
 * memory; the statements run about as fast either way.
 */
const PGLITE_NODE_FLAG = '--liftoff-only';

const pgliteVersion: string = (
  JSON.parse(readFileSync(join(pgliteDist, '..', 'package.json'), 'utf8')) as { version: string }
).version;

let templatePromise: Promise<string> | undefined;

/**
 * A data folder with the schema and demo data, built once per machine (PGlite's first start alone takes seconds)
 * and kept in the temp folder under a name that changes whenever the schema, the demo data or PGlite change.
 */
export function demoTemplate(): Promise<string> {
  templatePromise ??= buildTemplate().catch((error: unknown) => {
    templatePromise = undefined;
    throw error;
  });
  return templatePromise;
}

async function buildTemplate(): Promise<string> {
  const scripts = [...COMPANIES.map((company) => companyScript(company)), pgliteRolesSql(COMPANIES)];
  const hash = createHash('sha256').update(pgliteVersion).update(scripts.join('\n')).digest('hex').slice(0, 16);
  const root = join(tmpdir(), 'zov-gateway-templates');
  const template = join(root, hash);
  mkdirSync(root, { recursive: true });

  // Test files start together: one process builds the template while the others wait for it.
  const waitUntil = Date.now() + 120_000;
  while (!existsSync(join(template, 'READY'))) {
    const lock = takeLock(join(root, `${hash}.lock`));
    if (lock.taken) {
      try {
        if (!existsSync(join(template, 'READY'))) await buildInto(template, scripts);
      } finally {
        lock.release();
      }
      break;
    }
    if (Date.now() > waitUntil) throw new Error(`waited too long for the database template in ${root}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  removeOldTemplates(root, hash);
  return template;
}

async function buildInto(template: string, scripts: readonly string[]): Promise<void> {
  const building = `${template}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, [PGLITE_NODE_FLAG, BUILD_SCRIPT, building], {
        stdio: ['pipe', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code === 0) resolve();
        else reject(new Error(`could not build the database template: ${errors.trim() || `exit code ${code}`}`));
      });
      child.stdin.end(JSON.stringify(scripts));
    });
    writeFileSync(join(building, 'READY'), '');
    rmSync(template, { recursive: true, force: true });
    renameSync(building, template);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Templates of earlier versions, and builds that never finished, once they are a day old. */
function removeOldTemplates(root: string, current: string): void {
  for (const name of readdirSync(root)) {
    if (name === current || name.startsWith(current + '.')) continue;
    const path = join(root, name);
    try {
      if (Date.now() - statSync(path).mtimeMs > DAY_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // gone already
    }
  }
}
