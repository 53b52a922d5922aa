// Reads the seed files once and hands out fresh copies, with relative times ("now+2d@10:00") resolved
// against the moment of the copy so that past and future lessons stay past and future.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Json, SeedConfig, SeedData } from './types.ts';

export const DEFAULT_SEED_DIR = fileURLToPath(new URL('./seed', import.meta.url));

const DEFAULT_CONFIG: SeedConfig = {
  keyConfigs: {},
  clientConfig: {},
  appVersion: {},
  editions: [],
  policies: [],
  countryCode: 'US',
  countries: [],
  tokenDays: 30,
};

const LIST_FILES = [
  'parents',
  'children',
  'tutors',
  'lessons',
  'homework',
  'orders',
  'pendingTasks',
  'deletionRequests',
] as const;

function readJson(dir: string, name: string): Json | undefined {
  let text: string;
  try {
    text = readFileSync(join(dir, `${name}.json`), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new Error(`Seed file ${name}.json is not valid JSON: ${(error as Error).message}`);
  }
}

/** Reads the seed folder; missing files count as empty. */
export function readSeed(dir: string = DEFAULT_SEED_DIR): SeedData {
  const config = readJson(dir, 'config');
  const seed: Record<string, Json> = { config: { ...DEFAULT_CONFIG, ...(config as object | undefined) } };
  for (const name of LIST_FILES) {
    const value = readJson(dir, name) ?? [];
    if (!Array.isArray(value)) throw new Error(`Seed file ${name}.json must hold a JSON array`);
    seed[name] = value;
  }
  return seed as unknown as SeedData;
}

const RELATIVE_TIME = /^now(?:([+-])(\d+)([dhm]))?(?:@(\d{2}):(\d{2}))?$/;
const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000 } as const;

/** "now", "now-3d", "now+2d@10:00" (time of day in UTC) → ISO-8601 text; anything else unchanged. */
export function resolveTime(text: string, now: number): string {
  const match = RELATIVE_TIME.exec(text);
  if (!match) return text;
  const [, sign, amount, unit, hours, minutes] = match;
  let time = now;
  if (sign && amount && unit) {
    time += (sign === '-' ? -1 : 1) * Number(amount) * UNIT_MS[unit as keyof typeof UNIT_MS];
  }
  const date = new Date(time);
  if (hours !== undefined && minutes !== undefined) date.setUTCHours(Number(hours), Number(minutes), 0, 0);
  return date.toISOString();
}

function resolveTimes(value: Json, now: number): Json {
  if (typeof value === 'string') return resolveTime(value, now);
  if (Array.isArray(value)) return value.map((item) => resolveTimes(item, now));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolveTimes(item, now)]));
  }
  return value;
}

/** A deep copy of the seed with every relative time resolved at `now`. */
export function freshCopy(seed: SeedData, now: number = Date.now()): SeedData {
  return resolveTimes(seed as unknown as Json, now) as unknown as SeedData;
}
