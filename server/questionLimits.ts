// The limits per client address on the questions that tell whether someone is registered
// (sign-in, registration, the phone question) or give a person's exam record away. Each
// question has one count per address, whatever the method that asks it: a HEAD of a GET
// question is the same question.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { messages, PortalError } from './errors.ts';
import { AddressLimiter, addressKey, monotonicClock, type Clock } from './limiter.ts';
import type { PortalServerSettings } from './settings.ts';

export type Question = 'signIn' | 'registration' | 'phoneCheck' | 'examLookup';

const refusals: Record<Question, string> = {
  signIn: messages.tooManySignIns,
  registration: messages.tooManyRegistrations,
  phoneCheck: messages.tooManyPhoneChecks,
  examLookup: messages.tooManyExamLookups,
};

export interface QuestionLimits {
  /** Counts the request against its question's limit; past it, throws a 429 refusal. */
  count(question: Question, request: FastifyRequest, reply: FastifyReply): void;
}

export function questionLimits(
  settings: PortalServerSettings,
  clock: Clock = monotonicClock,
): QuestionLimits {
  const limit = (max: number) =>
    new AddressLimiter(
      { max, windowMs: settings.limitWindowMs, capacity: settings.limitAddresses },
      clock,
    );
  const limiters: Record<Question, AddressLimiter> = {
    signIn: limit(settings.signInLimitPerMinute),
    registration: limit(settings.registrationLimitPerMinute),
    phoneCheck: limit(settings.phoneCheckLimitPerMinute),
    examLookup: limit(settings.examLookupLimitPerMinute),
  };
  return {
    count(question, request, reply) {
      const verdict = limiters[question].take(addressKey(request.ip));
      if (verdict.allowed) return;
      reply.header('retry-after', String(Math.max(1, Math.ceil(verdict.retryAfterMs / 1000))));
      throw new PortalError(429, refusals[question]);
    },
  };
}
