import {
  countWith,
  HOUR,
  MINUTE,
  isSet,
  joinPresent,
  parseInstant,
  timeAgo,
  type Broadcast,
  type BroadcastAnswer,
} from '../../../model';

export const BROADCAST_REPORT_REASONS = [
  { code: 'spam', label: 'Спам / реклама' },
  { code: 'fake', label: 'Фейк / обман' },
  { code: 'inappropriate_photo', label: 'Неприемлемые фото' },
  { code: 'abuse', label: 'Оскорбления / агрессия' },
  { code: 'other', label: 'Другое' },
] as const;

/** What follows "● активна · ": nothing without an end, "завершается" once it is reached. */
export function timeLeft(endsAt: string | undefined, nowMs: number): string {
  const end = parseInstant(endsAt);
  if (end === undefined) return '';
  const d = end - nowMs;
  if (d <= 0) return 'завершается';
  return `осталось ${Math.floor(d / HOUR)}ч ${Math.floor((d % HOUR) / MINUTE)}м`;
}

/** "{n} отклик|отклика|откликов"; an unset count is 0. */
export function responsesLabel(count: number | undefined): string {
  return countWith(count ?? 0, ['отклик', 'отклика', 'откликов']);
}

export interface BroadcastGroups {
  ownRunning: Broadcast[];
  others: Broadcast[];
  history: Broadcast[];
}

/**
 * The men's screen's sections: his running broadcasts and other men's from the public list, his
 * past ones from his own list. An "active" entry without an end time is not history.
 */
export function groupBroadcasts(
  publicList: readonly Broadcast[],
  ownList: readonly Broadcast[],
  nowMs: number,
): BroadcastGroups {
  return {
    ownRunning: publicList.filter((b) => b.is_own === true),
    others: publicList.filter((b) => b.is_own !== true),
    history: ownList.filter((b) => {
      if (b.status !== 'active') return true;
      const end = parseInstant(b.ends_at);
      return end !== undefined && end <= nowMs;
    }),
  };
}

/** The mark of a past broadcast: cancelled by its sender, or run to its end. */
export function historyStatus(b: Broadcast): string {
  return b.status === 'cancelled' ? 'Отменена' : 'Завершена';
}

/** The answer a card shows: the one given on this screen wins over the stored one. */
export function effectiveAnswer(
  b: Broadcast,
  local: Readonly<Record<string, BroadcastAnswer>>,
): BroadcastAnswer | undefined {
  const mine = b.id !== undefined ? local[b.id] : undefined;
  return mine ?? b.my_response;
}

/** "{name}, {age}", the age only when set and not 0. */
export function senderNameLine(b: Broadcast): string {
  const name = b.sender_display_name ?? '';
  return isSet(b.sender_age) ? `${name}, ${b.sender_age}` : name;
}

/** The sender's city and how long ago the broadcast started, the present ones joined. */
export function senderMeta(b: Broadcast): string {
  return joinPresent([b.sender_city, timeAgo(b.starts_at)], ' · ');
}
