// The fixed content of the guide's instructions.

export const instructionsHeading = 'أهمية دليل مزاولي المهن الطبية في فالوريا';

/**
 * One titled block of the instructions. The readonly modifiers bind only at compile time; nothing
 * here freezes the objects at run time.
 */
export interface InstructionSection {
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * Shown text carries its own numbering: the titles run from "أولاً" to "رابعاً", so adding,
 * removing or moving a section means rewording the titles after it.
 */
export const instructionSections: readonly InstructionSection[] = [
  {
    title: 'أولاً: المنشآت الصحية:',
    lines: [
      'تأكد المنشآت الطبية عند التوظيف لكوادر صحية من أنها حاصلة على تراخيص مزاولة المهنة.',
      'معرفة تصنيف ممارس المهنة أثناء المزاولة من نظام وسجل المجلس مباشرة.',
      'الحصول على المعلومات عن أي تعديل للكادر الصحي أولاً بأول.',
      'تمكين إدارة المستشفيات من متابعة الفترة الزمنية لتراخيص المزاولة وإلزامهم بالتجديد.',
    ],
  },
  {
    title: 'ثانياً: المواطنين:',
    lines: [
      'يستطيع المواطن معرفة الأطباء وتصنيفاتهم وتخصصاتهم.',
      'إمكانية التأكد من أن الكادر الصحي يمتلك ترخيص مزاولة المهنة من المجلس الطبي أم لا.',
    ],
  },
  {
    title: 'ثالثاً: اللجان الرقابية:',
    lines: [
      'تمكينها من العودة لدليل مزاولي المهنة عند نزولها لتقييم الكادر فنياً.',
      'تقييم المنشأة من حيث توفر الكوادر الطبية وتصنيفاتها وحصولها على التراخيص.',
    ],
  },
  {
    title: 'رابعاً: المزاول نفسه:',
    lines: [
      'التأكد من إدراج ووجود اسمه ضمن الدليل لمزاولي المهنة.',
      'الرجوع إلى الدليل عند طلبه في أي منشأة صحية يتقدم للعمل فيها.',
    ],
  },
];

/**
 * Ends in a colon and one blank, so a number can be appended to it directly.
 */
export const contactLinePrefix = 'للتواصل واتس اب على الرقم: ';

/**
 * Widened to unknown values so that the typeof test below has to prove a string; an unset variable
 * gives an empty number instead of undefined.
 */
const env: Readonly<Record<string, unknown>> = import.meta.env;

/** The council's contact number, fixed at build time (VITE_COUNCIL_PHONE). */
export const councilPhone =
  typeof env['VITE_COUNCIL_PHONE'] === 'string' ? env['VITE_COUNCIL_PHONE'] : '';
