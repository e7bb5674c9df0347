// @vitest-environment node
import { PORTAL_PATHS as portalPaths } from '../contract/paths.ts';
import { register, signIn, usersData } from './fixtures/portal.ts';
import { validRecord } from './fixtures/registration.ts';
import { demoAccount } from './seed.ts';
import { startPortal, type StartedPortal } from './testing.ts';

// Drives sign-in and registration, which share one endpoint, over HTTP and checks the status, the
// message and the limits per client address. Each group starts its own portal, because accounts
// and used-up attempts stay with the portal for as long as it runs. Groups that are not about
// limits raise the sign-in limit to 1000, while the limit groups lower theirs to 3 so that the
// fourth request is refused. In the last group the order of the tests counts.
describe('sign-in on the register endpoint', () => {
  let portal: StartedPortal;
  beforeAll(async () => {
    portal = await startPortal({ practitioners: 10, settings: { signInLimitPerMinute: 1000 } });
  });
  afterAll(() => portal.close());

  // One account must be found under each way of writing its identifier. The Arabic-Indic digits
  // read 1020304050.
  it.each([
    ['e-mail address', demoAccount.email],
    ['e-mail address in other letter case', 'Demo@Council.EXAMPLE'],
    ['ID-card number', demoAccount.idCard],
    ['ID-card number in Arabic-Indic digits', '١٠٢٠٣٠٤٠٥٠'],
  ])('signs the demo account in by its %s and names the user', async (_kind, identifier) => {
    const { status, body } = await signIn(portal, {
      email: identifier,
      password: demoAccount.password,
    });
    expect(status).toBe(200);
    // The comparison is exact, so any further field of the account in the answer would fail. The
    // address returned is the stored one, whatever letter case was typed.
    expect(body).toEqual({
      status: true,
      message: 'تم تسجيل الدخول بنجاح',
      data: { name: demoAccount.name, email: demoAccount.email, id_card: demoAccount.idCard },
    });
  });

  // The trailing blank shows that a password is compared as typed, not trimmed. The unknown
  // account comes with a password that is right for another one and gets the same status as a
  // wrong password.
  it.each([
    ['a wrong password', demoAccount.email, 'Council@2025'],
    ['the password with a trailing blank', demoAccount.email, `${demoAccount.password} `],
    ['an unknown account', 'nobody@council.example', demoAccount.password],
  ])('refuses %s with 401 and a message, without user data', async (_case, email, password) => {
    const { status, body } = await signIn(portal, { email, password });
    expect(status).toBe(401);
    expect(body).toEqual({ status: false, message: expect.stringMatching(/كلمة المرور/) });
  });

  // An incomplete form is a 400, not a failed sign-in with 401. An identifier of three blanks
  // counts as missing.
  it.each([
    ['no fields', {}],
    ['no password', { email: demoAccount.email }],
    ['no identifier', { password: demoAccount.password }],
    ['a blank identifier', { email: '   ', password: demoAccount.password }],
    ['an empty password', { email: demoAccount.email, password: '' }],
  ])('answers a form with %s with 400 and a JSON message', async (_case, fields) => {
    const { status, body } = await signIn(portal, fields);
    expect(status).toBe(400);
    // The message must name the password field even in the rows where only the identifier is
    // missing.
    expect(body).toEqual({ status: false, message: expect.stringContaining('password') });
  });

  it('answers a repeated field with 400', async () => {
    // The body is written by hand because an object of fields cannot hold the same key twice. Its
    // first e-mail value and the password are valid, so taking the first value would sign the user
    // in; 400 shows that the portal does not choose.
    const response = await fetch(portal.origin + portalPaths.register, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `email=${demoAccount.idCard}&email=x&password=${demoAccount.password}`,
    });
    expect(response.status).toBe(400);
  });

  // The text/plain body would be a well-formed form under the right type, so only its content type
  // can be the reason for the refusal.
  it.each([
    ['text/plain', 'email=a&password=b'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('refuses a %s body with 415 JSON', async (type, body) => {
    const response = await fetch(portal.origin + portalPaths.register, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(415);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toMatchObject({ status: false });
  });
});

describe('an account without a password', () => {
  let portal: StartedPortal;
  const idCard = '6600000001';
  beforeAll(async () => {
    portal = await startPortal({ practitioners: 0, settings: { signInLimitPerMinute: 1000 } });
    // The app's record always carries an empty password: the portal sets one later.
    const record = { ...validRecord('+999766000001', idCard), email: 'huda@example.org' };
    // The body is checked, not the HTTP status, because a refused registration is answered with
    // 200 as well.
    expect((await register(portal, record)).body['status']).toBe(true);
  });
  afterAll(() => portal.close());

  // The empty password is refused as an incomplete form with 400, so it can never match the empty
  // one on record. Any other password gets 401, whichever identifier is used.
  it.each([
    ['its ID-card number and an empty password', idCard, '', 400],
    ['its ID-card number and some password', idCard, 'anything', 401],
    ['its e-mail address and some password', 'huda@example.org', 'x', 401],
    ['its ID-card number in Arabic-Indic digits', '٦٦٠٠٠٠٠٠٠١', 'Council@2026', 401],
  ])('cannot sign in with %s', async (_case, email, password, status) => {
    const answer = await signIn(portal, { email, password });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
  });

  it('while a registration that carries a password signs in with it', async () => {
    // Phone number and ID card differ from those registered in beforeAll, since both records live
    // in the same portal and a repeated one would be refused.
    const record = { ...validRecord('+999766000002', '6600000002'), password: 'Her-Own-1' };
    expect((await register(portal, record)).body['status']).toBe(true);
    // The wrong password is tried as well, so the sign-in below shows that the registered password
    // is compared and not merely present.
    expect((await signIn(portal, { email: '6600000002', password: 'wrong' })).status).toBe(401);
    const { status, body } = await signIn(portal, { email: '6600000002', password: 'Her-Own-1' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, data: { id_card: '6600000002' } });
  });
});

describe('the sign-in rate limit', () => {
  it('answers 429 past the limit per address, and registrations do not count', async () => {
    const portal = await startPortal({ practitioners: 0, settings: { signInLimitPerMinute: 3 } });
    try {
      // Registrations on the same endpoint are not sign-ins.
      for (let i = 0; i < 4; i++) {
        // Each round has its own phone number and ID card, ending in 0 to 3, so that every
        // registration succeeds. Four of them exceed the limit of 3: if they counted, the first
        // sign-in below would already be answered 429.
        const record = validRecord(`+99971000000${i}`, `770000000${i}`);
        expect((await register(portal, record)).body['status']).toBe(true);
      }
      const attempts = [];
      for (let i = 0; i < 4; i++) {
        // Each attempt is awaited before the next one is sent, which fixes the order of the
        // statuses compared below.
        attempts.push(await signIn(portal, { email: demoAccount.email, password: 'wrong' }));
      }
      expect(attempts.map((attempt) => attempt.status)).toEqual([401, 401, 401, 429]);
      expect(attempts[3]?.body).toEqual({ status: false, message: expect.stringMatching(/\S/) });
      // The right password is refused as well until the minute is over.
      const blocked = await signIn(portal, {
        email: demoAccount.email,
        password: demoAccount.password,
      });
      expect(blocked.status).toBe(429);
    } finally {
      await portal.close();
    }
  });
});

describe('the limits of registration and of the phone question', () => {
  let portal: StartedPortal;
  beforeAll(async () => {
    // All three limits are 3, so a counter shared between the kinds of request would show up as an
    // early 429.
    portal = await startPortal({
      practitioners: 0,
      settings: {
        signInLimitPerMinute: 3,
        registrationLimitPerMinute: 3,
        phoneCheckLimitPerMinute: 3,
      },
    });
  });
  afterAll(() => portal.close());

  // Each asks "is this registered?"; past its limit it is answered 429 in the portal's
  // form, and the other kinds of request from the same address go on.
  it.each<
    [string, (i: number) => Promise<{ status: number; body: Record<string, unknown> }>, RegExp]
  >([
    [
      'registration',
      // The demo account's ID card: every try is refused as registered already.
      (i) => register(portal, validRecord(`+99972000000${i}`, demoAccount.idCard)),
      /تسجيل/,
    ],
    ['check_phone', (i) => usersData(portal, `check_phone?phone=+99973000000${i}`), /الهوات/],
  ])('%s answers 429 past its limit per address', async (_kind, ask, named) => {
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await ask(i));
    // The first three are 200 even for registrations that are refused, so 429 can only come from
    // the limit. With a limit of 3, it is the fourth request that gets it.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
    // Each row brings its own pattern, so the message must speak of what was limited, registration
    // or phones, and not just refuse.
    expect(answers[3]?.body).toEqual({ status: false, message: expect.stringMatching(named) });
  });

  // This relies on running after the two rows above, which have used up the registration and phone
  // limits of the shared portal.
  it('leaves sign-ins and the reference lists to their own limits', async () => {
    // The demo account exists even with practitioners set to 0, and this is the first sign-in sent
    // to this portal, well within its limit of 3.
    const signedIn = await signIn(portal, {
      email: demoAccount.email,
      password: demoAccount.password,
    });
    expect(signedIn.status).toBe(200);
    // The list is asked for through the same helper as check_phone, whose limit is spent by now,
    // so 200 shows that the limit covers the phone question and not this list.
    expect((await usersData(portal, 'universities')).status).toBe(200);
  });
});
