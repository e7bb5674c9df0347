// Text forms used for matching, never for display: what the user types into a search
// or a phone field rarely has the exact letters and separators that were stored.

const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** Arabic-Indic digits (as a phone keyboard may type them) made ASCII. */
export function asciiDigits(text: string): string {
  return text.replace(arabicIndicDigits, asciiDigit);
}

/**
 * The search form of a name or an ID: Arabic short vowels and the elongation stroke
 * dropped, the hamza forms of alef, final yeh and teh marbuta folded, Arabic-Indic
 * digits made ASCII, Latin letters lower case, runs of blanks made one blank, and control
 * characters other than blanks dropped. "أحمد" and "احمد", or "١٢٣" and "123", then find
 * each other; and a query is always a text that the trigram index can take (it reads a
 * NUL as the end of the query).
 */
export function searchKey(text: string): string {
  return (
    asciiDigits(text.normalize('NFC'))
      .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
      .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
      .replace(/\u0649/g, '\u064A')
      .replace(/\u0629/g, '\u0647')
      .replace(/\u0624/g, '\u0648')
      .replace(/\u0626/g, '\u064A')
      .toLowerCase()
      // Control characters other than blanks (which the next step folds) are dropped.
      // eslint-disable-next-line no-control-regex
      .replace(/[\0-\x08\x0E-\x1F\x7F-\x9F]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/**
 * The comparison form of a phone number: digits only. Blanks, hyphens, dots, brackets and
 * direction marks are removed, Arabic-Indic digits made ASCII, and a leading "+" or "00"
 * dropped, so that "+999 700", "00999700" and "999700" are one number. Null when what is
 * left is not 6 to 15 digits.
 */
export function phoneKey(phone: string): string | null {
  let key = asciiDigits(phone).replace(/[\s\-.()\u200E\u200F\u061C]/g, '');
  if (key.startsWith('+')) key = key.slice(1);
  // "+00 999…" is how some phones write the international prefix after a "+".
  if (key.startsWith('00')) key = key.slice(2);
  return /^[0-9]{6,15}$/.test(key) ? key : null;
}

const decimalDigit = /\p{Nd}/u;
const decimalDigits = /\p{Nd}/gu;

/**
 * The value of a decimal digit of any script. Unicode keeps the digits of each script in
 * runs of ten from zero (some scripts several runs back to back), so the value is the
 * place in its run.
 */
function digitValue(digit: string): string {
  const code = digit.codePointAt(0) ?? 0;
  let before = 0;
  while (decimalDigit.test(String.fromCodePoint(code - before - 1))) before += 1;
  return String(before % 10);
}

/** Decimal digits of every script (Arabic-Indic, Devanagari, full-width…) made ASCII. */
export function anyScriptDigits(text: string): string {
  return text.replace(decimalDigits, (digit) => (digit <= '9' ? digit : digitValue(digit)));
}

/**
 * The comparison form of an ID-card or passport number, one for registration, sign-in and
 * the exam lookup: digits of any script made ASCII, Latin letters upper case, and all that
 * is neither letter nor digit dropped (blanks, hyphens, dots, slashes, zero-width and
 * direction characters). A number of digits alone loses its leading zeros. "60002-02000",
 * "06000202000" and "٦٠٠٠٢٠٢٠٠٠" are then one person.
 */
export function idCardKey(idCard: string): string {
  const key = anyScriptDigits(idCard.normalize('NFKC'))
    .toUpperCase()
    .replace(/[^\p{L}0-9]/gu, '');
  return /^[0-9]+$/.test(key) ? key.replace(/^0+(?=[0-9])/, '') : key;
}

// What draws nothing by itself: blanks and invisible characters, code points that fonts
// ignore (joiners, variation selectors, fillers), marks without a letter to sit on, the
// elongation stroke, private-use and unassigned code points, and the replacement character.
const drawsNothing =
  /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\p{Co}\p{Cn}\p{Cs}\u0640\u2800\uFFFD]/gu;

/** True when a text shows nothing: empty, or only characters that draw nothing. */
export function showsNothing(text: string): boolean {
  return text.replace(drawsNothing, '') === '';
}

// A surrogate that is not half of a pair (the u flag reads pairs as one code point).
export const loneSurrogate = /\p{Cs}/u;

// Control characters, and the direction embeddings, overrides and isolates, which can make
// a name read other than it is stored (the marks LRM, RLM and ALM stay allowed); the line and
// paragraph separators, which break a line where no form has one; the interlinear annotation
// characters, which hide a text inside another; and the tag characters, an invisible text
// that programs reading the field may still take in.
const unsafe = /[\p{Cc}\u202A-\u202E\u2066-\u2069\u2028\u2029\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/u;

/**
 * True when a text could not be stored as it was sent (a lone surrogate becomes U+FFFD in
 * the database) or holds characters that no field of a form should: controls and
 * direction overrides.
 */
export function hasUnsafeCharacters(text: string): boolean {
  return loneSurrogate.test(text) || unsafe.test(text);
}

// What an address may hold that shows nothing: joiners, the soft hyphen, the word joiner,
// direction marks. A phone's keyboard or a pasted text puts them in without the user seeing.
const invisibleInAddress = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu;

/**
 * The one form of an e-mail address that registration stores and sign-in looks up, so that
 * one mailbox is one account however it is typed: compatibility forms made plain (full-width
 * and mathematical letters, ligatures, composed and decomposed accents), digits of any
 * script made ASCII, invisible characters dropped, and letters case-folded, the dotless ı
 * and the dotted İ with them (both fold to i). A trailing dot of the domain is dropped: in
 * DNS "example." and "example" name one host, so they are one mailbox. A "+tag" stays: it
 * is the mailbox's owner who decides what it means.
 */
export function emailKey(email: string): string {
  const plain = anyScriptDigits(email.normalize('NFKC').replace(invisibleInAddress, ''));
  // Upper then lower case folds what lower case alone keeps apart (ß and ss, ı and i).
  const folded = plain
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC')
    .replace(/i\u0307/g, 'i');
  return folded.trim().replace(/(@[^@]*[^.@])\.$/, '$1');
}
