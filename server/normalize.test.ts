// @vitest-environment node
import { phoneKey, searchKey } from './normalize.ts';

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
  it.each([
    ['+999 700-100-200', '+999700100200'],
    ['00999700100200', '+999700100200'],
    ['(077) 123.4567', '0771234567'],
    ['+٩٩٩٧٠٠١٠٠٢٠٠', '+999700100200'],
    ['0911000999', '0911000999'],
  ])('gives %s as %s', (phone, key) => {
    expect(phoneKey(phone)).toBe(key);
  });

  it.each([[''], ['12345'], ['+1234567890123456'], ['77-abc-123'], ['+99+9700100200']])(
    'refuses %s',
    (phone) => {
      expect(phoneKey(phone)).toBeNull();
    },
  );
});
