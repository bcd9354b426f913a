import { dayTitle, localTime, parseInstant, type Message } from '../../../model';

// Each reload hands the list back with the held messages as the same objects and only the page's
// as new ones, so a message's time is parsed once rather than at every reload of a long history.
const instants = new WeakMap<Message, number | undefined>();

function instantOf(message: Message): number | undefined {
  if (instants.has(message)) return instants.get(message);
  const at = parseInstant(message.created_at);
  instants.set(message, at);
  return at;
}

/** The time under a message, "14:05" on the phone's clock, or "" when it has no readable time. */
export function messageTime(message: Message): string {
  const at = instantOf(message);
  return at === undefined ? '' : localTime(at);
}

/** One number per date of the phone's calendar; read afresh, so a change of zone shows at once. */
function localDayKey(instant: number): number {
  const d = new Date(instant);
  return (d.getFullYear() * 12 + d.getMonth()) * 31 + d.getDate();
}

/**
 * For each message of a list in time order (oldest first), the line naming its day when the day
 * starts with it, else undefined. A message without a readable time neither starts a day nor
 * breaks one: the dated messages around it decide. Days are named as seen at `now`.
 */
export function dayLines(messages: readonly Message[], now: Date): (string | undefined)[] {
  let previous: number | undefined;
  return messages.map((message) => {
    const at = instantOf(message);
    if (at === undefined) return undefined;
    const day = localDayKey(at);
    if (day === previous) return undefined;
    previous = day;
    return dayTitle(at, now);
  });
}
