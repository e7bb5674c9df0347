// The register endpoint: a form body signs in, a JSON body with the Basic credentials
// registers a practitioner.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { isJsonObject } from '../../contract/json.ts';
import { PORTAL_PATHS } from '../../contract/paths.ts';
import { accountFinder } from '../accounts.ts';
import { messages, PortalError } from '../errors.ts';
import { spendVerificationTime, verifyPassword } from '../passwords.ts';
import { checkRecord, RecordError, storeRegistration } from '../registration.ts';
import { formType, jsonType, mediaType } from '../requests.ts';
import type { EndpointOptions } from './options.ts';

export const registerEndpoint: FastifyPluginAsync<EndpointOptions> = async (
  portal,
  { db, guards, limits },
) => {
  const findAccount = accountFinder(db);

  async function signIn(request: FastifyRequest) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { email, password } = body;
    if (
      typeof email !== 'string' ||
      typeof password !== 'string' ||
      email.trim() === '' ||
      password === '' ||
      email.length > 254 ||
      password.length > 256
    ) {
      throw new PortalError(400, messages.signInFields);
    }
    const typed = email.trim();
    const account = findAccount(typed);
    // An account without a password cannot sign in, whatever is sent, and takes as long
    // to refuse as a wrong password.
    if (!account || account.password_hash === null || account.password_salt === null) {
      await spendVerificationTime(password);
      throw new PortalError(401, messages.wrongSignIn);
    }
    const stored = { hash: account.password_hash, salt: account.password_salt };
    if (!(await verifyPassword(password, stored))) {
      throw new PortalError(401, messages.wrongSignIn);
    }
    return {
      status: true,
      message: messages.signedIn,
      data: { name: account.name, email: account.email, id_card: account.id_card },
    };
  }

  async function register(request: FastifyRequest) {
    guards.requireBasic(request);
    // A body that is not an object is not a record at all; anything wrong inside a record
    // is answered on 200 with a message the app shows as it stands.
    if (!isJsonObject(request.body)) throw new PortalError(400, messages.badRequest);
    let record;
    try {
      record = checkRecord(db, request.body);
    } catch (error) {
      if (error instanceof RecordError) {
        return { status: false, message: error.message, field: error.member };
      }
      throw error;
    }
    switch (await storeRegistration(db, record)) {
      case 'stored':
        return { status: true, message: messages.registered };
      case 'phoneRegistered':
        return { status: false, message: messages.phoneRegistered, field: 'phone' };
      case 'secondPhoneRegistered':
        return { status: false, message: messages.secondPhoneRegistered, field: 'phoneNo' };
      case 'idCardRegistered':
        return { status: false, message: messages.idCardRegistered, field: 'id_card' };
      case 'emailRegistered':
        return { status: false, message: messages.emailRegistered, field: 'email' };
      case 'samePhones':
        return { status: false, message: messages.samePhones, field: 'phoneNo' };
    }
  }

  // Sign-ins and registrations are counted apart, each against its own limit: a refused
  // registration still tells whether an ID card or a phone is registered.
  portal.post(
    PORTAL_PATHS.register,
    {
      onRequest: async (request, reply) =>
        limits.count(mediaType(request) === formType ? 'signIn' : 'registration', request, reply),
    },
    async (request) => {
      const type = mediaType(request);
      if (type === formType) return signIn(request);
      if (type === jsonType) return register(request);
      throw new PortalError(415, messages.unsupportedType);
    },
  );
};
