// The stand-in portal: the four endpoints the app's portal client talks to, and, on
// the same origin, the built app.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowOrigins } from './allowedOrigins.ts';
import { CredentialCheck } from './auth.ts';
import { clientErrorHandler, defaultHttpLimits, limitedServerFactory } from './http.ts';
import type { Database } from './db.ts';
import { guideSearcher } from './guideSearch.ts';
import { asciiDigits, idCardKey, phoneKey } from './normalize.ts';
import { spendVerificationTime, verifyPassword } from './passwords.ts';
import { isListType, referenceList } from './referenceLists.ts';
import { checkRecord, isPhoneRegistered, RecordError, storeRegistration } from './registration.ts';
import type { PortalServerSettings } from './settings.ts';
import { examRecordKeys as exam, type ExamRecordJson } from '../contract/exam.ts';
import { PORTAL_PATHS } from '../contract/paths.ts';

export { PORTAL_PATHS as portalPaths };

export const messages = {
  signedIn: 'تم تسجيل الدخول بنجاح',
  wrongSignIn: 'البريد الإلكتروني أو رقم الهوية أو كلمة المرور غير صحيحة',
  signInFields:
    'يرجى إرسال البريد الإلكتروني أو رقم الهوية في الحقل email وكلمة المرور في الحقل password',
  tooManySignIns: 'محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة',
  unauthorized: 'بيانات اعتماد البوابة غير صحيحة',
  registered: 'تم التسجيل بنجاح',
  phoneRegistered: 'رقم الهاتف الأساسي مسجل مسبقاً، يرجى استخدام رقم آخر',
  secondPhoneRegistered: 'رقم الهاتف الثاني مسجل مسبقاً، يرجى استخدام رقم آخر',
  idCardRegistered: 'رقم الهوية مسجل مسبقاً، ولا يمكن التسجيل بالرقم نفسه مرة أخرى',
  samePhones: 'رقم الهاتف الثاني هو نفس رقم الهاتف الأساسي، يرجى إدخال رقم مختلف',
  unknownType: 'نوع البيانات المطلوب غير معروف',
  badPhone: 'رقم الهاتف المطلوب التحقق منه غير صحيح',
  idCardMissing: 'يرجى إرسال رقم الهوية في المعامل id_card',
  noExamRecord: 'لا توجد بيانات امتحان لهذا الرقم',
  queryMissing: 'يرجى إرسال نص البحث في المعامل q',
  queryTooLong: 'نص البحث أطول من 100 حرف',
  unsupportedType:
    'نوع المحتوى غير مدعوم: أرسل application/x-www-form-urlencoded أو application/json',
  tooLarge: 'حجم الطلب أكبر من المسموح',
  badRequest: 'الطلب غير صالح',
  notFound: 'المسار غير موجود',
  serverError: 'حدث خطأ في الخادم',
  notBuilt: 'لم يتم بناء التطبيق بعد: شغّل npm run build',
} as const;

/** A refusal whose message is meant for the caller, in the portal's JSON form. */
export class PortalError extends Error {
  override name = 'PortalError';
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

function isRecordBody(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export interface PortalOptions {
  settings: PortalServerSettings;
  db: Database;
  /** Serve the built app (settings.distDir) on the same origin. */
  serveApp?: boolean;
}

const formType = 'application/x-www-form-urlencoded';
const jsonType = 'application/json';

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * One query value read from the raw URL with decodeURIComponent, where a "+" stays a
 * plus sign. The duplicate-phone question sends "check_phone?phone=+..." inside `type`,
 * and a plus sign that arrives unencoded must not become a blank.
 */
export function rawQueryValue(url: string, name: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  for (const part of url.slice(start + 1).split('&')) {
    const eq = part.indexOf('=');
    try {
      if (decodeURIComponent(eq < 0 ? part : part.slice(0, eq)) !== name) continue;
      return decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      throw new PortalError(400, messages.badRequest);
    }
  }
  return undefined;
}

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

// Files that Vite names after their content: safe to keep for good.
const hashedAsset =
  /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|wasm)(?:\.br|\.gz)?$/;

function registerApp(app: FastifyInstance, distDir: string): boolean {
  if (!existsSync(join(distDir, 'index.html'))) {
    console.warn(`The app is not built (${distDir} has no index.html): run npm run build.`);
    return false;
  }
  app.register(fastifyStatic, {
    root: distDir,
    // The build writes .br and .gz beside its text files; they go to browsers that take them.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const inDist = relative(distDir, path).split(sep);
      const immutable = inDist.length === 2 && inDist[0] === 'assets' && hashedAsset.test(path);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return true;
}

export function buildPortal(options: PortalOptions): FastifyInstance {
  const { settings, db } = options;
  const basic = new CredentialCheck(settings.basicCredentials);
  const queryCredentials = new CredentialCheck(settings.queryCredentials);

  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    serverFactory: limitedServerFactory(settings.http ?? defaultHttpLimits),
    clientErrorHandler,
    // A URL that cannot be decoded is refused like any other bad request, without the
    // framework's own code or an echo of the URL.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).send({ status: false, message: messages.badRequest });
    },
  });
  // Only forms (sign-in) and JSON (registration) are read; anything else is a 415.
  app.removeContentTypeParser('text/plain');
  app.register(formbody, { bodyLimit: settings.bodyLimit });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new PortalError(429, messages.tooManySignIns),
  });

  allowOrigins(app, settings.allowedOrigins ?? [], '/system/');
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/system/')) reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((error: FastifyError | PortalError, request, reply) => {
    if (error instanceof PortalError) {
      return reply.code(error.statusCode).send({ status: false, message: error.message });
    }
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      // The path only: query values may hold credentials.
      console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
      return reply.code(500).send({ status: false, message: messages.serverError });
    }
    const message =
      code === 413
        ? messages.tooLarge
        : code === 415
          ? messages.unsupportedType
          : code === 404
            ? messages.notFound
            : messages.badRequest;
    return reply.code(code).send({ status: false, message });
  });

  const requireBasic = (request: FastifyRequest) => {
    if (!basic.matchesBasicHeader(request.headers.authorization)) {
      // No WWW-Authenticate challenge: a browser would answer it with a password dialog
      // that the app's user has no business seeing.
      throw new PortalError(401, messages.unauthorized);
    }
  };
  const requireBasicAndQuery = (request: FastifyRequest) => {
    const headerMatches = basic.matchesBasicHeader(request.headers.authorization);
    const queryMatches = queryCredentials.matches(
      queryText(request, 'user'),
      queryText(request, 'pass'),
    );
    if (!headerMatches || !queryMatches) throw new PortalError(401, messages.unauthorized);
  };

  // Accounts, and registrations, which become accounts once the portal sets a password.
  const findUser = db.prepare(
    `SELECT name, email, id_card, password_hash, password_salt FROM users
       WHERE email = @identifier OR id_card = @identifier
     UNION ALL
     SELECT name, email, id_card, password_hash, password_salt FROM registrations
       WHERE (email <> '' AND email = @identifier) OR id_card_key = @idCardKey
     LIMIT 1`,
  );
  const findExamRecord = db.prepare('SELECT * FROM exam_records WHERE id_card = ?');
  const guide = guideSearcher(db);
  app.addHook('onClose', () => guide.close());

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
    const identifier = typed.includes('@') ? typed.toLowerCase() : asciiDigits(typed);
    const user = findUser.get({ identifier, idCardKey: idCardKey(typed) }) as
      | {
          name: string;
          email: string;
          id_card: string;
          password_hash: Buffer | null;
          password_salt: Buffer | null;
        }
      | undefined;
    // An account without a password cannot sign in, whatever is sent, and takes as long
    // to refuse as a wrong password.
    if (!user || user.password_hash === null || user.password_salt === null) {
      await spendVerificationTime(password);
      throw new PortalError(401, messages.wrongSignIn);
    }
    if (!(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))) {
      throw new PortalError(401, messages.wrongSignIn);
    }
    return {
      status: true,
      message: messages.signedIn,
      data: { name: user.name, email: user.email, id_card: user.id_card },
    };
  }

  async function register(request: FastifyRequest) {
    requireBasic(request);
    // A body that is not an object is not a record at all; anything wrong inside a record
    // is answered on 200 with a message the app shows as it stands.
    if (!isRecordBody(request.body)) throw new PortalError(400, messages.badRequest);
    let record;
    try {
      record = checkRecord(db, request.body);
    } catch (error) {
      if (error instanceof RecordError) {
        return { status: false, message: error.message, field: error.member };
      }
      throw error;
    }
    const outcome = await storeRegistration(db, record);
    switch (outcome) {
      case 'stored':
        return { status: true, message: messages.registered };
      case 'phoneRegistered':
        return { status: false, message: messages.phoneRegistered, field: 'phone' };
      case 'secondPhoneRegistered':
        return { status: false, message: messages.secondPhoneRegistered, field: 'phoneNo' };
      case 'idCardRegistered':
        return { status: false, message: messages.idCardRegistered, field: 'id_card' };
      case 'samePhones':
        return { status: false, message: messages.samePhones, field: 'phoneNo' };
    }
  }

  function phoneQuestion(phone: string) {
    if (phoneKey(phone.trim()) === null) throw new PortalError(400, messages.badPhone);
    // The app reads a non-empty `data` array as "registered already".
    return {
      status: true,
      data: isPhoneRegistered(db, phone) ? [{ phone: phoneKey(phone.trim()) }] : [],
    };
  }

  app.register(async (portal) => {
    portal.post(
      PORTAL_PATHS.register,
      {
        config: {
          rateLimit: {
            max: settings.signInLimitPerMinute,
            timeWindow: 60_000,
            // Only sign-ins count: a registration carries the Basic credentials instead.
            allowList: (request: FastifyRequest) => mediaType(request) !== formType,
          },
        },
      },
      async (request) => {
        const type = mediaType(request);
        if (type === formType) return signIn(request);
        if (type === jsonType) return register(request);
        throw new PortalError(415, messages.unsupportedType);
      },
    );

    portal.get(PORTAL_PATHS.usersData, async (request) => {
      requireBasic(request);
      const type = rawQueryValue(request.url, 'type') ?? '';
      if (isListType(type)) return { status: true, data: referenceList(db, type) };
      const asked = /^check_phone\?phone=(.*)$/s.exec(type);
      if (asked) return phoneQuestion(asked[1] ?? '');
      if (type === 'check_phone') return phoneQuestion(rawQueryValue(request.url, 'phone') ?? '');
      throw new PortalError(400, messages.unknownType);
    });

    portal.get(PORTAL_PATHS.examData, async (request) => {
      requireBasicAndQuery(request);
      const idCard = queryText(request, 'id_card');
      if (idCard === undefined) throw new PortalError(400, messages.idCardMissing);
      const row = findExamRecord.get(asciiDigits(idCard.trim())) as ExamRow | undefined;
      if (!row) return { status: false, message: messages.noExamRecord };
      return { status: true, data: examRecordAnswer(row) };
    });

    portal.get(PORTAL_PATHS.guide, async (request) => {
      requireBasicAndQuery(request);
      const q = queryText(request, 'q');
      if (q === undefined) throw new PortalError(400, messages.queryMissing);
      if (q.length > 100) throw new PortalError(400, messages.queryTooLong);
      // An empty or blank query lists nobody: the page empties its list for it.
      return { status: true, data: await guide.search(q) };
    });
  });

  const appServed = options.serveApp === true && registerApp(app, settings.distDir);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Any other page address belongs to the app, whose navigation runs in the page itself.
    // A missing file (a name with an extension) stays a 404.
    if (options.serveApp && page && !path.startsWith('/system/') && !/\.[^/]*$/.test(path)) {
      if (!appServed) {
        return reply.code(503).type('text/plain; charset=utf-8').send(messages.notBuilt);
      }
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: messages.notFound });
  });

  return app;
}

interface ExamRow {
  id_card: string;
  applicant_name: string;
  qualification: string;
  specialty: string;
  exam_name: string;
  exam_date: string;
  location: string;
  time_frame: string;
  committee: string;
  exam_number: string;
  city: string;
  result_status: string;
}

/** The exam record under the keys, and in the spelling, that the exam pages read. */
function examRecordAnswer(row: ExamRow): ExamRecordJson & { id_card: string } {
  return {
    id_card: row.id_card,
    [exam.applicantName]: row.applicant_name,
    [exam.qualification]: row.qualification,
    [exam.specialty]: row.specialty,
    [exam.examName]: row.exam_name,
    [exam.examDate]: row.exam_date,
    [exam.location]: row.location,
    [exam.timeFrame]: row.time_frame,
    [exam.committee]: row.committee,
    [exam.examNumber]: row.exam_number,
    [exam.city]: row.city,
    [exam.result]: { status: row.result_status },
  };
}
