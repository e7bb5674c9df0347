// The portal's refusals: every message a caller may read, and the one mapping of errors to
// answers in the portal's form, `{"status": false, "message": …}`.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export const messages = {
  signedIn: 'تم تسجيل الدخول بنجاح',
  wrongSignIn: 'البريد الإلكتروني أو رقم الهوية أو كلمة المرور غير صحيحة',
  signInFields:
    'يرجى إرسال البريد الإلكتروني أو رقم الهوية في الحقل email وكلمة المرور في الحقل password',
  tooManySignIns: 'محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة',
  tooManyRegistrations: 'طلبات تسجيل كثيرة، يرجى المحاولة بعد دقيقة',
  tooManyPhoneChecks: 'طلبات تحقق كثيرة من أرقام الهواتف، يرجى المحاولة بعد دقيقة',
  tooManyExamLookups: 'طلبات استعلام كثيرة عن نتائج الامتحانات، يرجى المحاولة بعد دقيقة',
  unauthorized: 'بيانات اعتماد البوابة غير صحيحة',
  registered: 'تم التسجيل بنجاح',
  phoneRegistered: 'رقم الهاتف الأساسي مسجل مسبقاً، يرجى استخدام رقم آخر',
  secondPhoneRegistered: 'رقم الهاتف الثاني مسجل مسبقاً، يرجى استخدام رقم آخر',
  idCardRegistered: 'رقم الهوية مسجل مسبقاً، ولا يمكن التسجيل بالرقم نفسه مرة أخرى',
  emailRegistered: 'البريد الإلكتروني مسجل مسبقاً لحساب آخر، يرجى استخدام بريد آخر',
  samePhones: 'رقم الهاتف الثاني هو نفس رقم الهاتف الأساسي، يرجى إدخال رقم مختلف',
  unknownType: 'نوع البيانات المطلوب غير معروف',
  badPhone: 'رقم الهاتف المطلوب التحقق منه غير صحيح',
  idCardMissing: 'يرجى إرسال رقم الهوية في المعامل id_card',
  noExamRecord: 'لا توجد بيانات امتحان لهذا الرقم',
  queryMissing: 'يرجى إرسال نص البحث في المعامل q',
  queryTooLong: 'نص البحث أطول من 100 حرف',
  guideBusy: 'البحث مشغول الآن، يرجى المحاولة بعد قليل',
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

/** The path of a request URL; query values may hold credentials and are never logged. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export function refuse(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ status: false, message });
}

// What the framework refuses by itself answers with a message of ours, never its own code
// or an echo of what was sent.
const frameworkMessages: Record<number, string> = {
  404: messages.notFound,
  413: messages.tooLarge,
  415: messages.unsupportedType,
};

export function portalErrorHandler(
  error: FastifyError | PortalError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof PortalError) return refuse(reply, error.statusCode, error.message);
  const code = error.statusCode ?? 500;
  if (code >= 500) {
    console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
    return refuse(reply, 500, messages.serverError);
  }
  return refuse(reply, code, frameworkMessages[code] ?? messages.badRequest);
}

/** A URL that cannot be decoded is refused like any other bad request. */
export function frameworkErrorHandler(_error: unknown, _request: unknown, reply: FastifyReply) {
  void refuse(reply, 400, messages.badRequest);
}
