/*
 * Runs isOpenableAddress over accepted and refused values: the scheme may be in capitals,
 * whitespace at the start or inside refuses an address, and a bare "tg:" fails because its length
 * must exceed 3.
 */
import { isOpenableAddress } from './safeAddress';

describe('isOpenableAddress', () => {
  it.each<[unknown, boolean]>([
    ['https://t.me/korima_notify_bot?start=abc', true],
    ['HTTPS://t.me/bot', true],
    ['tg://resolve?domain=korima_notify_bot&start=abc', true],
    ['http://t.me/bot', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///sdcard/x', false],
    ['t.me/bot', false],
    [' https://t.me/bot', false],
    ['https://t.me/bot x', false],
    ['tg:', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %j', (url, ok) => {
    expect(isOpenableAddress(url)).toBe(ok);
  });
});
