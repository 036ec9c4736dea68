// One entry of the member's notification inbox, how it looks, and its time label.
import { calendar, gitNetwork, notifications, personAdd, time, trophy } from 'ionicons/icons';
import { obj, plain, trunc, JsonFormatError, type JsonObject } from '../data/json';
import { clock, momentLabel } from '../data/dates';
import { DR } from '../style/dr';
import { css } from '../style/color';

export interface NotificationLook {
  readonly icon: string;
  /** CSS colour. */
  readonly color: string;
}

/** Fixed colours of the notification kinds (the same in both themes). */
const kLooks: Record<string, { icon: string; argb: number }> = {
  BRACKET: { icon: gitNetwork, argb: 0xff8b5cf6 },
  MY_MATCH: { icon: time, argb: 0xff0ea5e9 },
  RESULT: { icon: trophy, argb: 0xfff59e0b },
  REG_OPEN: { icon: personAdd, argb: 0xff3b82f6 },
};

export class NotificationItem {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** ISO-8601 time the notification was made. */
    readonly createdAt: string,
  ) {}

  /** Reads one entry; an "id" that is neither a number nor missing fails the reading. */
  static fromJson(j: JsonObject): NotificationItem {
    trunc(j.id, 'id');
    return new NotificationItem(plain(j.type), plain(j.title), plain(j.body), plain(j.createdAt));
  }

  /** Icon and colour by the exact type code; a bell in the brand colour for any other. */
  get look(): NotificationLook {
    if (this.type === 'REG_CLOSE') return { icon: calendar, color: DR.accent };
    const known = Object.hasOwn(kLooks, this.type) ? kLooks[this.type] : null;
    if (known) return { icon: known.icon, color: css(known.argb) };
    return { icon: notifications, color: DR.main };
  }
}

/**
 * The entries of an inbox reply in server order: an object's "items" (missing
 * or null is empty); a reply that is not an object holds none.
 */
export function notificationsFromReply(reply: unknown): NotificationItem[] {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return [];
  const items = (reply as JsonObject).items;
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) throw new JsonFormatError('"items" is not a list');
  return items.map((e, i) => NotificationItem.fromJson(obj(e, `items[${i}]`)));
}

/** "HH:mm" for a time of today, else "M.d HH:mm"; the empty text when it does not parse. */
export function notificationWhen(createdAt: string, now: Date = clock.now()): string {
  return momentLabel(createdAt, now);
}
