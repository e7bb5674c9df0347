// Reads the settings files shared by the app build and the stand-in portal:
// .env.example holds the defaults, .env (not committed) overrides them, and the
// process environment overrides both.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export function readSettingsFiles(
  root: string,
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const name of ['.env.example', '.env']) {
    const path = join(root, name);
    if (existsSync(path)) Object.assign(merged, parseEnv(readFileSync(path, 'utf8')));
  }
  for (const key of Object.keys(merged)) {
    const fromEnvironment = environment[key];
    if (fromEnvironment !== undefined) merged[key] = fromEnvironment;
  }
  return merged;
}
