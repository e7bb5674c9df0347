// What the engines write to the console as the app loads, which a developer reads and a user
// never sees: nothing from the engine about the page, its content policy included.
import { expect, test } from './fixtures';

for (const [name, address] of [
  ['welcome page', '/'],
  ['sign-in page', '/?page=LoginScreen'],
] as const) {
  test(`the ${name} loads without a word from the engine about it`, async ({ engine, portal }) => {
    const lines = await engine.consoleOfLoad(`${portal.origin}${address}`);
    expect(lines.filter((line) => /Content[- ]Security[- ]Policy|directive/i.test(line))).toEqual(
      [],
    );
  });
}
