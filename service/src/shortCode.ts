import crypto from 'node:crypto';
import type { Db } from './db';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 6;

/**
 * A profile is opened by its short code or by its id, so a code must never look like an id:
 * an all-digit draw is thrown away.
 */
export function drawShortCode(randomBelow: (n: number) => number): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomBelow(ALPHABET.length)];
    if (/[a-z]/.test(code)) return code;
  }
}

export function uniqueShortCode(
  db: Db,
  randomBelow: (n: number) => number = (n) => crypto.randomInt(n),
): string {
  const taken = db.prepare('SELECT 1 FROM profiles WHERE short_code = ?');
  for (;;) {
    const code = drawShortCode(randomBelow);
    if (!taken.get(code)) return code;
  }
}
