// The result document's code, font and logo: fetched in idle time once the full result card
// shows, read anew at every press, and a press whose reads take long shows a busy print button.
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { loadAssetBytes } from '../platform/assets';
import { layoutAndPrint } from '../platform/print';
import { ExamService } from '../portal/ExamService';
import { renderWithApp } from '../test/renderWithApp';
import type { ExamRecord } from './examRecord';

vi.mock('../portal/ExamService', () => ({
  ExamService: { fetchExamData: vi.fn() },
  ExamModel: class {},
}));
vi.mock('../platform/print', () => ({ layoutAndPrint: vi.fn() }));
vi.mock('../platform/assets', () => ({
  assetUrl: (path: string) => `/${path}`,
  loadAssetBytes: vi.fn(),
}));
vi.mock('./resultPdf', () => ({
  resultPdfLayout: vi.fn(() => () => new Uint8Array()),
  buildResultPdf: vi.fn(async () => new Uint8Array()),
}));

const fetchExamData = ExamService.fetchExamData as Mock;
const print = layoutAndPrint as Mock;
const loadAsset = loadAssetBytes as Mock;

const record: ExamRecord = {
  applicant_name: 'سالم عبدالرحمن',
  qualification: 'بكالوريوس',
  specialty: 'الطب البشري',
  exam_name: 'امتحان الكفاءة',
  city_id: 'أمانة العاصمة',
  result: { status: 'موفق' },
};

it('fetches ahead once the full card shows, reads anew at each press, and is busy while it waits', async () => {
  const pending: Array<() => void> = [];
  loadAsset.mockImplementation(
    (path: string) =>
      new Promise<Uint8Array>((done) => pending.push(() => done(new TextEncoder().encode(path)))),
  );
  const release = () =>
    act(async () => {
      for (const done of pending.splice(0)) done();
    });
  print.mockResolvedValue(undefined);
  fetchExamData.mockResolvedValue({ data: record });
  const user = userEvent.setup();
  renderWithApp('ExamResultScreen');
  await user.type(await screen.findByPlaceholderText('ادخل رقم الهوية'), '1');
  await user.click(screen.getByRole('button', { name: 'استعلام' }));
  expect(loadAsset).not.toHaveBeenCalled();
  await user.click(await screen.findByRole('button', { name: 'طباعة' }));
  // Not at the press: the idle time after the card showed asks for font and logo.
  await waitFor(() => expect(loadAsset).toHaveBeenCalledTimes(2));
  await release();
  const button = screen.getByRole('button', { name: 'طباعة النتيجة' });
  expect(button).not.toHaveAttribute('aria-busy');

  // A press whose reads hang says so, and prints once they arrive.
  await user.click(button);
  expect(loadAsset).toHaveBeenCalledTimes(4);
  await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
  expect(print).not.toHaveBeenCalled();
  await release();
  await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
  expect(button).not.toHaveAttribute('aria-busy');

  // Reads that come at once never show the busy button; each press still reads its own files.
  loadAsset.mockImplementation(async (path: string) => new TextEncoder().encode(path));
  await user.click(button);
  expect(button).not.toHaveAttribute('aria-busy');
  await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
  expect(button).not.toHaveAttribute('aria-busy');
  expect(loadAsset.mock.calls.map(([path]) => path).slice(4)).toEqual([
    'assets/fonts/Tajawal-Regular.ttf',
    'assets/images/logo.png',
  ]);
});
