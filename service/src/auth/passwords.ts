import crypto from 'node:crypto';

const KEY_LENGTH = 64;
// Current guidance for scrypt; it takes a few hundred milliseconds and 128 MiB per check.
export const COST = { N: 2 ** 17, r: 8, p: 1 } as const;
/** The largest N a stored hash may name; a corrupt row must not make one check eat the memory. */
const MAX_N = 2 ** 20;

/** scrypt needs 128 * N * r bytes (times p); Node's own ceiling of 32 MiB is below that. */
function maxmemFor(N: number, r: number, p: number): number {
  return 128 * N * r * p + 16 * 1024 * 1024;
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

function scrypt(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LENGTH,
      { ...cost, maxmem: maxmemFor(cost.N, cost.r, cost.p) },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await scrypt(password, salt, COST));
}

/**
 * The published demo password, hashed once with the cost above, so that seeding a fresh database
 * (every test and journey does) costs nothing. Every seeded account shares it.
 */
export const DEMO_PASSWORD_HASH =
  'scrypt$131072$8$1$05L3WiFgq02pN33N5sO5Ow==$HSVR/eX84sIoww6cIqEhO2MtdG0x+PIumBi198DC8ejHTlZgUXeL2NXiD3h5WIpc3yP/WFjd8fKamhbAbcteLQ==';

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !saltText || !keyText) return null;
  if (!Object.values(cost).every((v) => Number.isSafeInteger(v) && v > 0)) return null;
  if (cost.N > MAX_N || cost.r > 32 || cost.p > 16) return null;
  return { ...cost, salt: Buffer.from(saltText, 'base64'), key: Buffer.from(keyText, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await scrypt(password, parsed.salt, parsed);
  return actual.length === parsed.key.length && crypto.timingSafeEqual(actual, parsed.key);
}

/** A hash made with another cost than today's; rehashed when its owner next signs in. */
export function needsRehash(stored: string): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.N !== COST.N || parsed.r !== COST.r || parsed.p !== COST.p;
}

// Checked against when the e-mail is unknown, so that a wrong e-mail costs as much time
// as a wrong password and the answer time does not tell which accounts exist.
export async function spendPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DEMO_PASSWORD_HASH);
}
