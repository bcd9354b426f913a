import type { Message } from '../src/model';
import { mergeMessages } from '../src/queries/messagePages';
import { dayLines } from '../src/screens/messaging/chat/chatDays';
import { median } from './browser';
import { printTable, verdict } from './project';

// Every 8 s reload of an open chat merges the newest page into what the chat holds. With 2,000
// messages held (a long history paged in through "earlier messages"), the merge runs on the UI
// thread and must leave most of a 16 ms frame to drawing; a quarter of it is the budget.
const HELD = 2000;
const PAGE = 40;
const RUNS = 200;
const WARM_UP = 20;
const TARGET_MS = 4;

const START = Date.parse('2026-03-01T09:00:00Z');

function message(n: number): Message {
  return {
    id: String(500000 + n),
    body: `Сообщение ${n}`,
    message_type: 'text',
    // One message a minute, in the service's own form.
    created_at: new Date(START + n * 60_000).toISOString().replace('.000Z', 'Z'),
    is_mine: n % 2 === 0,
    sender_user_id: n % 2 === 0 ? '17' : '42',
  };
}

function main(): void {
  const held = Array.from({ length: HELD }, (_, n) => message(n));
  // The newest page as the service sends it: newest first, half of it already held (the read
  // flags may have changed), half new.
  const page = Array.from({ length: PAGE }, (_, i) => message(HELD + PAGE / 2 - 1 - i));
  const times: number[] = [];
  let size = 0;
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const started = performance.now();
    const merged = mergeMessages(held, page);
    const took = performance.now() - started;
    if (run >= WARM_UP) times.push(took);
    size = merged.length;
  }
  // The day lines are drawn afresh from each merged list. The held messages are the same objects
  // from one reload to the next; the page comes as new ones, as from the network.
  const lineTimes: number[] = [];
  const now = new Date(START + (HELD + PAGE) * 60_000);
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const merged = mergeMessages(
      held,
      page.map((m) => ({ ...m })),
    );
    const started = performance.now();
    dayLines(merged, now);
    const took = performance.now() - started;
    if (run >= WARM_UP) lineTimes.push(took);
  }
  const lines = median(lineTimes);
  const figure = median(times);
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  printTable(
    `Chat merge in node: a page of ${PAGE} into ${HELD} held messages, ${RUNS} runs after ${WARM_UP} warm-up`,
    ['what', 'figure', 'target', 'result'],
    [
      ['merge time, median (ms)', figure.toFixed(2), `<= ${TARGET_MS}`, verdict(figure, TARGET_MS)],
      ['merge time, 95th percentile (ms)', p95.toFixed(2), '-', '-'],
      [
        'day lines after a merge, median (ms)',
        lines.toFixed(2),
        `<= ${TARGET_MS}`,
        verdict(lines, TARGET_MS),
      ],
      [
        'messages held after the merge',
        size,
        HELD + PAGE / 2,
        size === HELD + PAGE / 2 ? 'met' : 'NOT met',
      ],
    ],
  );
}

main();
