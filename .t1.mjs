/*
 * Probes and times an embedded PostgreSQL: creation, plain and multi-statement queries, a
 * read-only transaction, statement timeouts, then a data directory dump loaded into a second
 * instance. The steps run in order on one database, since later ones use the table and search path
 * set up first.
 */
import { PGlite } from '@electric-sql/pglite';
let t = Date.now();
const db = await PGlite.create();
console.log('create', Date.now() - t);
t = Date.now();
await db.exec(`create schema "A"; set search_path to "A"; create table x(a int, d date, n numeric(12,2)); insert into x values (1, '2024-01-02', 3.5);`);
console.log('exec', Date.now() - t);
/**
 * Whatever type id is looked up, the answer is an identity function, so column values stay as the
 * database sent them.
 */
const parsers = new Proxy({}, { get: () => (x) => x });
const r = await db.query('select count(*) as c, a, d, n, null::text as z from x group by a,d,n;', [], { parsers });
console.log(JSON.stringify(r.rows), r.fields);
try { await db.query('select 1; select 2', [], {}); } catch (e) { console.log('multi:', e.message); }
await db.exec('begin read only');
try { await db.query('insert into x values (2)'); } catch (e) { console.log('ro:', e.message); }
await db.exec('rollback');
// "set local" ends with the transaction, so each timeout probe sets it again.
await db.exec(`begin; set local statement_timeout = '300ms'`);
t = Date.now();
try { await db.query('select pg_sleep(2)'); console.log('slept', Date.now() - t); } catch (e) { console.log('timeout:', e.message, Date.now() - t); }
await db.exec('rollback');
await db.exec(`begin; set local statement_timeout = '300ms'`);
t = Date.now();
try { await db.query('select count(*) from generate_series(1,30000000)'); console.log('counted', Date.now() - t); } catch (e) { console.log('timeout2:', e.message, Date.now() - t); }
await db.exec('rollback');
t = Date.now();
const dump = await db.dumpDataDir('none');
console.log('dump', Date.now() - t, dump.size);
t = Date.now();
const db2 = await PGlite.create({ loadDataDir: dump });
console.log('load', Date.now() - t);
console.log((await db2.query('select * from "A".x')).rows);
