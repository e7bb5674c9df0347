// Cross-origin answers for a copy of the app served from another origin than the portal's.
// The app on the portal's own origin needs none, and neither does the phone shell, whose
// requests leave through the phone's own HTTP stack.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Lower-cased "scheme://host[:port]", or null for anything that is not a bare web origin. */
export function webOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // An origin has no user, path, query or fragment: "https://a.example/" is still refused,
  // so that a setting with a path is noticed instead of silently allowing the host.
  if (url.username || url.password || url.search || url.hash) return null;
  if (!/^https?:\/\/[^/?#]+$/i.test(text.trim())) return null;
  return url.origin;
}

const allowedMethods = 'GET, POST';
// What the portal client sends beyond the headers every request may carry.
const allowedHeaders = 'authorization, content-type';

/**
 * Answers requests under `prefix` from the allowed origins with the cross-origin headers that
 * let their scripts read the answer, and their preflight questions. Any other origin gets no
 * such header, so its scripts cannot read the answer. No cookie is involved (the app sends its
 * credentials in the Authorization header), so credentials mode is not allowed.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[], prefix: string) {
  const allowed = new Set(origins);
  const originOf = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return typeof origin === 'string' ? origin.toLowerCase() : undefined;
  };
  const mark = (reply: FastifyReply, origin: string | undefined) => {
    // Caches must keep answers for different origins apart.
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
  };
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(prefix)) return;
    const origin = originOf(request);
    mark(reply, origin);
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!preflight) return;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-methods', allowedMethods);
      reply.header('access-control-allow-headers', allowedHeaders);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
