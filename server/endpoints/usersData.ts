// The users-data endpoint: the reference lists of the registration form, and the
// duplicate-phone question.
import type { FastifyPluginAsync } from 'fastify';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { messages, PortalError } from '../errors.ts';
import { phoneKey } from '../normalize.ts';
import { isListType, referenceList } from '../referenceLists.ts';
import { isPhoneRegistered } from '../registration.ts';
import { rawQueryValue } from '../requests.ts';
import type { EndpointOptions } from './options.ts';

export const usersDataEndpoint: FastifyPluginAsync<EndpointOptions> = async (
  portal,
  { db, guards },
) => {
  function phoneQuestion(phone: string) {
    const key = phoneKey(phone.trim());
    if (key === null) throw new PortalError(400, messages.badPhone);
    // The app reads a non-empty `data` array as "registered already".
    return { status: true, data: isPhoneRegistered(db, phone) ? [{ phone: key }] : [] };
  }

  portal.get(PORTAL_PATHS.usersData, async (request) => {
    guards.requireBasic(request);
    const type = rawQueryValue(request.url, 'type') ?? '';
    if (isListType(type)) return { status: true, data: referenceList(db, type) };
    const asked = /^check_phone\?phone=(.*)$/s.exec(type);
    if (asked) return phoneQuestion(asked[1] ?? '');
    if (type === 'check_phone') return phoneQuestion(rawQueryValue(request.url, 'phone') ?? '');
    throw new PortalError(400, messages.unknownType);
  });
};
