import { screen } from '@testing-library/react';
import { renderWithApp } from '../test/renderWithApp';

vi.mock('../portal/ApiService', () => ({
  ApiService: {
    fetchRawData: vi.fn(async () => []),
    checkPhoneExists: vi.fn(),
    sendRegistrationData: vi.fn(),
  },
}));

beforeAll(async () => {
  await import('./CreateAccount');
}, 30_000);

describe('CreateAccount', () => {
  it('opens', async () => {
    renderWithApp('CreateAccount');
    expect(await screen.findByRole('heading', { name: 'البيانات الشخصية' })).toBeInTheDocument();
  });
});
