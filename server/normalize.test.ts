// @vitest-environment node
import { idCardKey, phoneKey, searchKey, showsNothing } from './normalize.ts';

// Tables of inputs and expected results for the four matching helpers, which are called directly
// without a portal or database. Names fold to a search form, phone and ID-card numbers to
// comparison forms, and the last group tells visible text from text that draws nothing.
describe('search form of a name', () => {
  it.each([
    ['أحمد', 'احمد'],
    ['إبراهيم', 'ابراهيم'],
    ['آمنة', 'امنه'],
    ['مُحَمَّد', 'محمد'],
    ['مصطفى', 'مصطفي'],
    ['فؤاد', 'فواد'],
    ['هانئ', 'هاني'],
    ['عـبـد', 'عبد'],
    ['  سالم   عبدالرحمن ', 'سالم عبدالرحمن'],
    ['١٠٢٠۳۰', '102030'],
    ['Salma AL-Ramli', 'salma al-ramli'],
  ])('gives %s as %s', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});

describe('comparison form of a phone number', () => {
  // One number, however it is written, has one form.
  it.each([
    ['+999 700-100-200', '999700100200'],
    ['00999700100200', '999700100200'],
    ['999700100200', '999700100200'],
    ['+٩٩٩٧٠٠١٠٠٢٠٠', '999700100200'],
    ['۰۰۹۹۹۷۰۰۱۰۰۲۰۰', '999700100200'],
    ['\u200E+999 700 100 200\u200F', '999700100200'],
    ['(077) 123.4567', '0771234567'],
    ['0911000999', '0911000999'],
    ['+00967730303000', '967730303000'],
    ['+967730303000', '967730303000'],
    ['+ 00 967 730 303 000', '967730303000'],
  ])('gives %s as %s', (phone, key) => {
    // The order of removal matters: "+ 00 967 730 303 000" loses its blanks, then the "+", then
    // the "00", and ends as 967730303000. A single leading zero stays, as in 0911000999.
    expect(phoneKey(phone)).toBe(key);
  });

  it.each([
    [''],
    ['12345'],
    ['+1234567890123456'],
    ['77-abc-123'],
    ['+99+9700100200'],
    ['+'],
    ['00'],
  ])('refuses %s', (phone) => {
    // The limits are 6 and 15 digits, so 12345 and the sixteen-digit number both fail. Only a
    // leading "+" is dropped; one further in makes the text invalid.
    expect(phoneKey(phone)).toBeNull();
  });
});

describe('comparison form of an ID-card or passport number', () => {
  it.each([
    ['7788990011', '7788990011'],
    [' ٧٧٨٨٩٩٠٠١١ ', '7788990011'],
    ['7788\u200B990011', '7788990011'],
    ['ab123456', 'AB123456'],
    // One person, however the number is written.
    ['60002-02000', '6000202000'],
    ['60002.02000', '6000202000'],
    ['06000202000', '6000202000'],
    ['६०००२०२०००', '6000202000'],
    ['６０００２０２０００', '6000202000'],
    ['6000 202000', '6000202000'],
    ['6000\u200B202000', '6000202000'],
    ['\u202E6000202000\u202C', '6000202000'],
    ['60002/02000', '6000202000'],
    ['𝟔𝟎𝟎𝟎𝟐𝟎𝟐𝟎𝟎𝟎', '6000202000'],
    ['০৬০০০২০২০০০', '6000202000'],
    ['ab-12 34', 'AB1234'],
    ['000', '0'],
    ['---', ''],
  ])('gives %s as %s', (idCard, key) => {
    // Leading zeros go only from a number of digits alone, and the last digit is kept, so 000
    // gives 0. With no letter or digit the result is an empty text, not null.
    expect(idCardKey(idCard)).toBe(key);
  });
});

describe('a text that shows nothing', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u200B\u202E\u00A0', true],
    ['\t\n\u3164\uFEFF', true],
    ['سلمى', false],
    ['\u200Bا', false],
  ])('%j shows nothing: %s', (text, expected) => {
    expect(showsNothing(text)).toBe(expected);
  });
});
