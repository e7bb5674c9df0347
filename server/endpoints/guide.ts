// The guide endpoint: the practitioners whose name or ID contains `q`. Searches run on the
// guide's worker threads; when they are all busy and the queue is full, or a search takes
// too long, the client is told at once to try again instead of waiting without bound.
import type { FastifyPluginAsync } from 'fastify';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { messages, PortalError } from '../errors.ts';
import { guideSearcher, SearchRefused, type SearchLimits } from '../guideSearch.ts';
import { queryText } from '../requests.ts';
import type { EndpointOptions } from './options.ts';

export interface GuideEndpointOptions extends EndpointOptions {
  search?: Partial<SearchLimits>;
}

export const guideEndpoint: FastifyPluginAsync<GuideEndpointOptions> = async (
  portal,
  { db, guards, search },
) => {
  const guide = guideSearcher(db, search);
  portal.addHook('onClose', () => guide.close());

  portal.get(PORTAL_PATHS.guide, async (request, reply) => {
    guards.requireBasicAndQuery(request);
    const q = queryText(request, 'q');
    if (q === undefined) throw new PortalError(400, messages.queryMissing);
    if (q.length > 100) throw new PortalError(400, messages.queryTooLong);
    // A client that goes away before its answer frees its place in the queue, or its thread.
    const gone = new AbortController();
    reply.raw.once('close', () => {
      if (!reply.raw.writableEnded) gone.abort();
    });
    let data: string;
    try {
      // An empty or blank query lists nobody: the page empties its list for it.
      data = await guide.search(q, gone.signal);
    } catch (error) {
      if (error instanceof SearchRefused) throw new PortalError(503, messages.guideBusy);
      throw error;
    }
    // The same text as `{ status: true, data }` serialized here, without parsing `data` back.
    return reply.type('application/json; charset=utf-8').send(`{"status":true,"data":${data}}`);
  });
};
