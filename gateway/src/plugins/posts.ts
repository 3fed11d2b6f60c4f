/** The form posts: each endpoint stores the forms it takes, and answers "OK" when stored and "1" when refused. */
import type { FastifyPluginAsync } from 'fastify';
import { errorText, type GatewayDb } from '../db';
import type { Endpoint } from '../endpoints';
import type { FormBody } from '../forms';
import { PostRefused, formOf, runForm } from '../posts';
import { sendText, type Log } from './common';

export interface PostsOptions {
  db: GatewayDb;
  log: Log;
  endpoints: readonly Endpoint[];
  /** Where the posts' pictures are written. */
  uploadDir: string;
}

export const posts: FastifyPluginAsync<PostsOptions> = async (app, { db, log, endpoints, uploadDir }) => {
  for (const endpoint of endpoints) {
    app.post(endpoint.path, async (request, reply) => {
      // A post without a body leaves `fields` empty, so `formOf` finds no kind and the post is
      // refused below.
      const body = request.body as FormBody | undefined;
      const fields: Record<string, string> = {};
      if (body) {
        for (const [key, value] of Object.entries(body.fields)) {
          // The handlers take one string per name, so a repeated field refuses the whole post
          // rather than picking one of its values.
          if (typeof value !== 'string') {
            log(`post refused at ${endpoint.path}: field ${key} given more than once`);
            return sendText(reply, '1');
          }
          fields[key] = value;
        }
      }
      const kind = formOf(fields);
      // `formOf` looks only at the fields: `dbtype=execute` with `p_rating` is a 'rating' at any
      // address, so the endpoint's own list must also allow it.
      if (!kind || !endpoint.forms.includes(kind)) {
        log(`post refused at ${endpoint.path}: unknown form (dbtype ${fields.dbtype ?? 'missing'})`);
        return sendText(reply, '1');
      }
      try {
        // Awaited inside the `try`, so "OK" goes out only after the handler's transaction is done,
        // and a rejection becomes "1" with status 200, `sendText`'s default.
        await runForm(kind, { db, company: endpoint.company, uploadDir }, fields, body?.pictures);
        log(`post ${kind} stored at ${endpoint.path}`);
        return sendText(reply, 'OK');
      } catch (error) {
        log(`post ${kind} refused at ${endpoint.path}: ${errorText(error)}`);
        if (!(error instanceof PostRefused)) log(`  (database) ${errorText(error)}`);
        return sendText(reply, '1');
      }
    });
  }
};
