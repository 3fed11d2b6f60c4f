/** The demo pictures under "/Center/": uploaded slips and ID cards are personal and the app never reads them back. */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

export interface PicturesOptions {
  /** The folder served at "/Center/". */
  root: string;
}

export const pictures: FastifyPluginAsync<PicturesOptions> = async (app, { root }) => {
  await app.register(fastifyStatic, { root, prefix: '/Center/', decorateReply: false });
};
