import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FaultKind, FaultRule, Shape } from '../service/src/faults';
import { startStand, type Stand } from './harness';
import { ANNA, DEMO_PASSWORD, field, setFaults, visible, watchForCrashes } from './journey';

// Each screen's loads and actions under each fault a phone meets: the app must neither crash nor
// lose what the member typed, and must say or show what its screens promise.
let stand: Stand;
const tried: { route: string; fault: string; passed: boolean }[] = [];

before(async () => {
  stand = await startStand({ faults: true });
});
after(async () => {
  const routes = [...new Set(tried.map((t) => t.route))];
  const faults = [...new Set(tried.map((t) => t.fault))];
  console.log(`fault matrix: ${tried.filter((t) => t.passed).length} of ${tried.length} passed`);
  console.log(['route', ...faults].join(' | '));
  for (const route of routes) {
    const cells = faults.map((f) => {
      const t = tried.find((x) => x.route === route && x.fault === f);
      return t ? (t.passed ? 'ok' : 'FAIL') : '-';
    });
    console.log([route, ...cells].join(' | '));
  }
  await stand?.close();
});

interface Fault {
  name: string;
  kind: FaultKind;
  shape?: Shape;
}

const FAULTS: Fault[] = [
  { name: '500', kind: '500' },
  { name: '503', kind: '503' },
  { name: 'dropped', kind: 'drop' },
  { name: 'not JSON', kind: 'not-json' },
  { name: 'nulls', kind: 'wrong-shape', shape: 'nulls' },
  { name: 'wrong types', kind: 'wrong-shape', shape: 'wrong-types' },
  { name: 'no lists', kind: 'wrong-shape', shape: 'no-lists' },
  { name: 'extra fields', kind: 'wrong-shape', shape: 'extra' },
  { name: 'late', kind: 'late' },
];

async function underFault(
  route: string,
  rule: Omit<FaultRule, 'kind' | 'shape'>,
  fault: Fault,
  run: () => Promise<void>,
) {
  await setFaults(stand, [{ ...rule, kind: fault.kind, shape: fault.shape }]);
  let passed = false;
  try {
    await run();
    passed = true;
  } finally {
    tried.push({ route, fault: fault.name, passed });
    await setFaults(stand, []);
  }
}

// What the login form does for each fault: the line it shows, or a sign-in that still works
// because the answer kept what matters. The typed e-mail and password stay either way.
const NO_PAIR = /Сервер не выдал ключи входа/;
const LOGIN_OUTCOME: Record<string, RegExp | 'signed in'> = {
  '500': /Внутренняя ошибка сервера/,
  '503': /Сервис временно недоступен/,
  dropped: /Нет связи с сервером/,
  late: /Сервер не ответил вовремя/,
  'not JSON': NO_PAIR,
  nulls: NO_PAIR,
  'wrong types': NO_PAIR,
  'no lists': 'signed in',
  'extra fields': 'signed in',
};

describe('signing in under faults', () => {
  for (const fault of FAULTS) {
    test(`login answered ${fault.name}: an error line, nothing typed lost, no crash`, async () => {
      const { page } = await stand.newPage();
      const crashes = watchForCrashes(page);
      await page.goto(stand.origin);
      await field(page, 'Email').fill(ANNA);
      await field(page, 'Пароль').fill(DEMO_PASSWORD);
      await underFault(
        'POST /auth/login',
        { method: 'POST', route: '/auth/login' },
        fault,
        async () => {
          await page.getByRole('button', { name: 'Войти' }).click();
          const outcome = LOGIN_OUTCOME[fault.name];
          if (outcome === 'signed in') {
            await page.getByRole('tab', { name: 'Новые' }).waitFor();
          } else {
            const line = visible(page.getByRole('alert'));
            await line.waitFor({ timeout: 20_000 });
            assert.match(await line.innerText(), outcome ?? /./);
            assert.equal(await field(page, 'Email').inputValue(), ANNA);
            assert.equal(await field(page, 'Пароль').inputValue(), DEMO_PASSWORD);
          }
          assert.deepEqual(crashes.problems, []);
        },
      );
    });
  }
});
