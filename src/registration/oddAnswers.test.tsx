// The registration form given odd answers to a registration through the real portal client:
// each shown by its rule, and the form sends again after each.
import { act, screen, waitFor } from '@testing-library/react';
import { messageColors } from '../kit/theme';
import { boundedText, MESSAGE_LENGTH } from '../portal';
import {
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  oddTexts,
} from '../test/oddValues';
import { notSavedMessage, savedMessage } from './submission';
import { fillToLastStep, press } from './fixtures';

import { openForm, portal, sentRecords, watched } from './fixtures/oddPortal';

describe('odd answers to a registration', () => {
  it('shows each answer by its rule, and sends again after each', async () => {
    // Each row pairs an answer with the text and colour the message bar must show. Only the
    // boolean true counts as saved: "true" and 1 give the not-saved text. A message that is
    // neither a text nor null is an error even beside `status: true`, so `message: 5` ends in red.
    const cases: ReadonlyArray<readonly [answer: unknown, text: string, background: string]> = [
      // A message longer than the app shows is shown by its start.
      ...oddTexts.map(
        ([, message]) =>
          [
            { status: true, message },
            boundedText(message, MESSAGE_LENGTH),
            messageColors.green,
          ] as const,
      ),
      ...oddTexts.map(
        ([, message]) =>
          [
            { status: false, message },
            boundedText(message, MESSAGE_LENGTH),
            messageColors.red,
          ] as const,
      ),
      [
        { status: true, message: 5 },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [
        { status: true, message: { text: 'تم' } },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [
        { status: false, message: ['مرفوض'] },
        'حدث خطأ في الاتصال: TypeError: message is not a text',
        messageColors.red,
      ],
      [{ status: 'true' }, notSavedMessage, messageColors.red],
      [{ status: 1, message: null }, notSavedMessage, messageColors.red],
      [{ success: true }, notSavedMessage, messageColors.red],
      [[{ status: true }], 'خطأ: TypeError: the answer is not a JSON object', messageColors.red],
      [{ status: true }, savedMessage, messageColors.green],
    ];
    // The answers are queued in table order, so the n-th press below meets the n-th row.
    portal.registered = cases.map(([answer]) => answer);
    const { user, messages } = await openForm();
    await fillToLastStep(user);
    for (const [index, [, text, background]] of cases.entries()) {
      await press(user, 'أضافة البيانات');
      // Waiting for the new record first shows that this press really sent one; row 0 expects one
      // record, row 1 two.
      await waitFor(() => expect(sentRecords()).toHaveLength(index + 1));
      // A partial match, because the message also carries the key used to dismiss it.
      await waitFor(() => expect(messages.current()).toMatchObject({ text, background }));
      // The text is checked in the page as well as in the message state, so a text that was
      // altered while drawn would be noticed.
      expectShownAsText(screen.getByTestId('message-bar'), text);
      expectNoMarkupFromTexts();
      // The next press may come at once: the bar shows the newest outcome.
      act(() => messages.dismiss(messages.current()!.key));
    }
    // All records reduce to one distinct JSON text, so no answer, good or bad, changed or cleared
    // what the form sends next.
    expect(new Set(sentRecords().map((record) => JSON.stringify(record))).size).toBe(1);
    expectNoBreakage(watched);
  }, 120_000);
});
