/** The reads: one select statement in the address (`?dbtype=select&dbsql=…`), answered with its rows as JSON. */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { SelectRefused, type DbRow, type GatewayDb, type ReplyBudget } from '../db';
import type { Endpoint } from '../endpoints';
import { sendText, single, type Log } from './common';

export interface ReadsOptions {
  db: GatewayDb;
  log: Log;
  endpoints: readonly Endpoint[];
  /** Holds every read this long before it is run (0: not at all). */
  readDelayMs: number;
  /** The replies being built: each one's limit, and all of theirs together. */
  replies: ReplyBudget;
}

const isRead = (request: FastifyRequest) =>
  request.method === 'GET' && (request.query as Record<string, unknown>).dbtype === 'select';

export const reads: FastifyPluginAsync<ReadsOptions> = async (app, { db, log, endpoints, readDelayMs, replies }) => {
  if (readDelayMs > 0) {
    app.addHook('onRequest', async (request) => {
      if (isRead(request)) await sleep(readDelayMs);
    });
  }

  for (const endpoint of endpoints) {
    const read = async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Record<string, unknown>;
      const statement = single(query.dbsql);
      if (endpoint.reads.length === 0 || single(query.dbtype) !== 'select' || !statement) {
        log(`read refused at ${endpoint.path}: a read needs dbtype=select and one dbsql`);
        return sendText(reply, 'a read needs dbtype=select and one dbsql', 400);
      }
      const companies = endpoint.reads;
      // the reply's rows and text take their share until it has gone out
      const meter = replies.meter();
      reply.raw.once('close', () => meter.release());
      try {
        const results = await db.selectEach(companies, statement, meter);
        const rows: DbRow[] = endpoint.named
          ? results.flatMap((rs, i) => rs.map((row) => ({ ...row, dbms: companies[i] })))
          : results[0];
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
      } catch (error) {
        if (!(error instanceof SelectRefused)) throw error;
        log(`read refused at ${endpoint.path}: ${error.message} -- ${statement.slice(0, 300)}`);
        return sendText(reply, 'read refused: ' + error.message, 500);
      }
    };
    app.get(endpoint.path, read);
    app.get(endpoint.path + '/', read);
  }
};
