/*
 * Holds the texts, icons and picture paths that the information page draws. The topics are frozen
 * once, when the module loads, and each reader shares the same objects. The videos are assembled
 * on request: buildVideos joins the titles and pictures kept here with the links that videoLinks
 * has read from the build settings, matching them by position alone. The order of the entries is
 * therefore part of the data, for the links as well as for the display.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import Assignment from '@mui/icons-material/Assignment';
import CardMembership from '@mui/icons-material/CardMembership';
import School from '@mui/icons-material/School';
import { videoLinks } from './videoLinks';

// The information page's topics and instructional videos: fixed content shipped with the app,
// shown exactly as written here (blanks at either end and doubled blanks are part of them).

/** One instructional video, opened in another application. */
export interface VideoItem {
  /**
   * Caption drawn beside the thumbnail. VideoCard keeps its white space, so a leading blank in an
   * entry is visible on the page.
   */
  readonly title: string;
  /** Web address of the video, from the build settings. */
  readonly link: string;
  /**
   * Path inside the app, such as assets/images/reg.png, with no leading slash; VideoCard passes it
   * to assetUrl to get the image's address. It must name a packaged picture, which the catalogue
   * test checks, and it must differ between videos because the page uses it as the React key.
   */
  readonly thumbnailAsset: string;
}

/** One topic card of the information page and its dialog. */
export interface TopicCard {
  /** Heading of the dialog. */
  readonly title: string;
  /**
   * The icon component itself, not a rendered element, so VerticalServiceCard can set its size and
   * colour through sx. SvgIcon is imported as a type only and serves here just to describe the
   * props that such a component accepts.
   */
  readonly icon: typeof SvgIcon;
  /** Text shown on the card. */
  readonly description: string;
  /** Text shown in the dialog. */
  readonly details: string;
}

/** The four topic cards of the information page, in display order. */
export const topicCards: readonly TopicCard[] = Object.freeze([
  Object.freeze({
    title: 'تنظيم اختبارات الكفاءة',
    icon: Assignment,
    description:
      'شروط ومتطلبات اختبارات الكفاءة المهنية وطرق التسجيل\n\nتوضح هذه الخدمة شروط ومتطلبات التقديم لاختبارات الكفاءة المهنية للأطباءوالكادر الصحي، بالإضافة إلى آلية وخطوات التسجيل في الاختبارات،\n \n وذلك وفقاً للمعايير المعتمدة لضمان تأهيل الكوادر   الطبية ورفع مستوى كفاءتهم المهنية.',
    details:
      'المتطلبات:\n\n 1- شهادة المؤهل او افادة تخرج\n2- نسخة من بطاقة الهوية \n 3- صورة شخصية (4×6)',
  }),
  Object.freeze({
    title: 'مؤهل البكالوريوس - الدبلوم',
    icon: School,
    description:
      'خدمة طلب ترخيص مزاولة المهنةلحملة الدبلوم والبكالوريوس (للمرة الأولى)\n\nتتيح هذه الخدمة للمستفيدين من حملة مؤهلات الدبلوم والبكالوريوس التقدم بطلب الحصول على ترخيص مزاولة المهنة لأول مرة،وذلك وفقاً للأنظمة واللوائح المعتمدة، بما يمكنهم من ممارسة المهنة بشكل قانوني ورسمي.\n',
    details:
      'ملاحظة هامة:\n- يجب تعبئة البيانات الخاصة بالحصول على الخدمة عبر البوابة الإلكترونية للمجلس الطبي والتسديد عبر خدمة التحصيل الإلكتروني.\n- ترتيب الوثائق تنازلياً حسب التسلسل أدناه لتسريع إنجاز المعاملة.\n- اتباع التعليمات الموضحة بهذا المنشور.\n\nالمتطلبات:\n- الشهادة الجامعية\n- السجل الاكاديمي\n- نسخة من بطاقة الهوية\n- صورة شخصية (4×6)\n- شهادة نقابية\n- ثانوية عامة\n\nالإجراءات:\n1- التسجيل في البوابة الالكترونية\n 2- تسليم اصول الشهائد لموظف   \nالاستقبال للمطابقة\n 3- دفع الرسوم عبر النظام \n4- متابعة المعاملة عبرحسابك عبر بوابة المجلس الطبي',
  }),
  Object.freeze({
    title: 'الحصول على تصنيف لمؤهل الماجستير',
    icon: CardMembership,
    description:
      'خدمة تجديد الترخيص وإعادة التصنيف وإضافة المؤهلات والخبرات\n\nتمكّن هذه الخدمة المستفيدين من تجديد ترخيص مزاولة المهنة، وإعادة تصنيفهم المهني، بالإضافة إلى إضافة المؤهلات العلمية والخبرات العملية إلى سجلاتهم، بما يساهم في إعادة التقييم والترقية وفقاً للمعايير واللوائح المعتمدة.',
    details:
      'ملاحظة هامة:\n- يجب تعبئة البيانات الخاصة بالحصول على الخدمة عبر البوابة الإلكترونية للمجلس الطبي والتسديد عبر خدمة التحصيل الإلكتروني.\n- ترتيب الوثائق تنازلياً حسب التسلسل أدناه لتسريع إنجاز المعاملة.\n- اتباع التعليمات الموضحة بهذا المنشور.\n\nالمتطلبات:\n- وثيقة الماجستير\n- شهادة البكالوريوس مع السجل الأكاديمي\n- شهادة الثانوية العامة\n- بطاقة الهوية\n- عدد (3) صور شخصية مقاس (4×6)\n- البطاقة النقابية\n\nالإجراءات:\n1- التسجيل في البوابة الالكترونية\n 2- تسليم أصول الشهادات لموظف الاستقبال للمطابقة\n 3- دفع الرسوم عبر النظام الإلكتروني \n4- متابعة حالة المعاملة من خلال حسابك في بوابة المجلس الطبي\n\nمعلومات إضافية:\nيتم انشاء حساب لكل مسجل عبر البوابة الالكترونية للمجلس الطبي تلقائيا بمجرد تعبئة البيانات والتسجيل وبعد مزامنة البيانات تظهر الخدمات الخاصة بالمستفيد في حسابه الشخصي مما يمكن للمستفيد بمعرفة هل المعاملة جاهزة أم لاتابع الفيديو اسفل الصفحة',
  }),
  Object.freeze({
    title: 'الحصول على تصنيف لمؤهل الدكتوراة ',
    icon: School,
    description:
      'خدمة الحصول على ترخيص مزاولة المهنة لحاملي شهادة الدكتوراه\n\nتمكّن هذه الخدمة حاملي شهادة الدكتوراه من التقدم بطلب الحصول على ترخيص مزاولة المهنة، وذلك وفقاً للمعايير واللوائح المعتمدة، بما يتيح لهم ممارسة المهنة بشكل قانوني ورسمي.',
    details:
      'ملاحظة هامة:\n- يجب تعبئة البيانات الخاصة بالحصول على الخدمة عبر البوابة الإلكترونية للمجلس الطبي والتسديد عبر خدمة التحصيل الإلكتروني.\n- ترتيب الوثائق تنازلياً حسب التسلسل أدناه لتسريع إنجاز المعاملة.\n- اتباع التعليمات الموضحة بهذا المنشور.\n\nالمتطلبات:\n- وثيقة الدكتوراة\n- وثيقة الماجستير (غير مطلوبة للدكتوراة المهنية)\n- شهادة البكالوريوس مع السجل الأكاديمي\n- شهادة الثانوية العامة\n- عدد (3) صور شخصية مقاس (4×6)\n- البطاقة النقابية\n\nالإجراءات:\n1- التسجيل في البوابة الالكترونية\n 2- تسليم أصول الشهادات لموظف الاستقبال للمطابقة\n 3- دفع الرسوم عبر النظام الإلكتروني \n4- متابعة حالة المعاملة من خلال حسابك في بوابة المجلس الطبي\n\nمعلومات إضافية:\n-  يجب تعبئة البيانات الخاصة بالحصول على الخدمة عبر البوابة الإلكترونية للمجلس الطبي والتسديد عبر خدمة التحصيل الإلكتروني.\n- ترتيب الوثائق تنازلياً حسب التسلسل أدناه لتسريع إنجاز المعاملة.\n-  اتباع التعليمات الموضحة بهذا المنشور.\n',
  }),
]);

/**
 * Entries have no link of their own, and the type leaves it out so that none can be written here
 * by mistake. The position decides: the second entry, index 1, receives VITE_VIDEO_URL_2. Moving,
 * inserting or removing an entry shifts the links of those after it unless the settings are moved
 * too. A seventh entry would also need a seventh number in videoLinks, which reads 1 to 6.
 */
const videoEntries: readonly Omit<VideoItem, 'link'>[] = [
  { title: ' كيفية التسجيل', thumbnailAsset: 'assets/images/reg.png' },
  { title: ' استعلام عن النتيجة', thumbnailAsset: 'assets/images/result_last.png' },
  { title: ' التسجيل و التراخيص', thumbnailAsset: 'assets/images/sign_in.png' },
  { title: 'الدفع الألكتروني', thumbnailAsset: 'assets/images/s_up.png' },
  { title: ' التجديد المهني', thumbnailAsset: 'assets/images/doctor.png' },
  { title: ' أعلان أسماء المتقدمين ', thumbnailAsset: 'assets/images/xam_stu_list.png' },
];

/** A fresh list of the six instructional videos, with their configured links, in list order. */
export function buildVideos(): VideoItem[] {
  // Each call makes a new array with new objects, so a caller may reorder its own list without
  // affecting another page's. The objects are frozen, and as their fields are all strings, that
  // shallow freeze covers everything in them. The links were read when videoLinks was loaded, so
  // repeated calls give equal contents. The fallback keeps link a string even for an index that
  // has no configured link.
  return videoEntries.map((entry, index) =>
    Object.freeze({
      title: entry.title,
      link: videoLinks[index] ?? '',
      thumbnailAsset: entry.thumbnailAsset,
    }),
  );
}
