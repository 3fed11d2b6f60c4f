/**
 * The built app at "/", with its index.html for any other address that is not an endpoint's or a build file's
 * (the app's own pages), and a short text for an unknown address.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { serveBuiltApp } from '../delivery';
import { pathOf, sendText, type Log } from './common';

export interface BuiltAppOptions {
  log: Log;
  /** The build's folder; until it holds an index.html, every page address answers that the app is not built. */
  root: string;
  /** Addresses under these are the endpoints' and documents', never pages of the app. */
  apiPrefixes: readonly string[];
}

/**
 * The build's own files: one missing here is a chunk of an older build that a page still names, and must fail as
 * a script or a style, not load the app's page in its place.
 */
const BUILD_FILES = '/assets/';

export const builtApp: FastifyPluginAsync<BuiltAppOptions> = async (app, { log, root, apiPrefixes }) => {
  const built = existsSync(join(root, 'index.html'));
  if (built) await serveBuiltApp(app, root);

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request);
    const api = apiPrefixes.some((prefix) => path.startsWith(prefix));
    const page = !api && !path.startsWith(BUILD_FILES);
    if (page && built && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.sendFile('index.html', root);
    }
    log(`${request.method} ${path}: unknown address`);
    const body =
      request.method === 'POST'
        ? '1'
        : built || !page
          ? 'unknown address'
          : 'the app is not built: run "npm run build"';
    return sendText(reply, body, 404);
  });
};
