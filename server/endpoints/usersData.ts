// The users-data endpoint: the reference lists of the registration form, and the
// duplicate-phone question.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { messages, PortalError } from '../errors.ts';
import { phoneKey } from '../normalize.ts';
import { isListType, referenceList } from '../referenceLists.ts';
import { isPhoneRegistered } from '../registration.ts';
import { rawQueryValue } from '../requests.ts';
import type { EndpointOptions } from './options.ts';

/** The `type` value, or undefined when absent or not decodable (refused later). */
function rawQueryValueOrNone(url: string): string | undefined {
  try {
    return rawQueryValue(url, 'type');
  } catch {
    return undefined;
  }
}

export const usersDataEndpoint: FastifyPluginAsync<EndpointOptions> = async (
  portal,
  { db, guards, limits },
) => {
  function phoneQuestion(phone: string) {
    const key = phoneKey(phone.trim());
    if (key === null) throw new PortalError(400, messages.badPhone);
    // The app reads a non-empty `data` array as "registered already".
    return { status: true, data: isPhoneRegistered(db, phone) ? [{ phone: key }] : [] };
  }

  // Reference lists are free to read; the phone question, which tells whether a number is
  // registered, has its own limit per address.
  const asksPhone = (request: FastifyRequest) =>
    (rawQueryValueOrNone(request.url) ?? '').startsWith('check_phone');

  const onRequest = async (request: FastifyRequest, reply: FastifyReply) => {
    if (asksPhone(request)) limits.count('phoneCheck', request, reply);
  };

  portal.get(PORTAL_PATHS.usersData, { onRequest }, async (request) => {
    guards.requireBasic(request);
    const type = rawQueryValue(request.url, 'type') ?? '';
    if (isListType(type)) return { status: true, data: referenceList(db, type) };
    const asked = /^check_phone\?phone=(.*)$/s.exec(type);
    if (asked) return phoneQuestion(asked[1] ?? '');
    if (type === 'check_phone') return phoneQuestion(rawQueryValue(request.url, 'phone') ?? '');
    throw new PortalError(400, messages.unknownType);
  });
};
