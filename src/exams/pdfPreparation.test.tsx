// The result document's code, font and logo: fetched in idle time once the full result card
// shows, and a press made while they still load shows a busy print button.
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
  prepareDocumentAssets: vi.fn(async () => undefined),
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

it('fetches what the document needs once the full card shows, and is busy while it loads', async () => {
  const pending: Array<() => void> = [];
  loadAsset.mockImplementation(
    (path: string) =>
      new Promise<Uint8Array>((done) => pending.push(() => done(new TextEncoder().encode(path)))),
  );
  print.mockResolvedValue(undefined);
  fetchExamData.mockResolvedValue({ data: record });
  const user = userEvent.setup();
  renderWithApp('ExamResultScreen');
  await user.type(await screen.findByPlaceholderText('ادخل رقم الهوية'), '1');
  await user.click(screen.getByRole('button', { name: 'استعلام' }));
  await user.click(await screen.findByRole('button', { name: 'طباعة' }));
  // Not at the press: the idle time after the card showed asks for font and logo.
  await waitFor(() => expect(loadAsset).toHaveBeenCalledTimes(2));
  const button = screen.getByRole('button', { name: 'طباعة النتيجة' });
  expect(button).not.toHaveAttribute('aria-busy');

  await user.click(button);
  expect(button).toHaveAttribute('aria-busy', 'true');
  expect(print).not.toHaveBeenCalled();
  await act(async () => {
    for (const release of pending) release();
  });
  await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
  expect(button).not.toHaveAttribute('aria-busy');
  expect(loadAsset).toHaveBeenCalledTimes(2);

  // Once loaded, a press only draws: never busy, nothing fetched again.
  await user.click(button);
  expect(button).not.toHaveAttribute('aria-busy');
  await waitFor(() => expect(print).toHaveBeenCalledTimes(2));
  expect(loadAsset).toHaveBeenCalledTimes(2);
});
