// The stub's notification inbox and notification switches, per account. A member
// signed in with a provider starts with a few notifications drawn from their
// applications and the demo competitions; the anonymous device account starts empty.
import type { StubServer } from '../server';
import type { Json } from './bracket';
import { demoOf, type Account } from './state';

/** The switches a member can turn off; every one is on for a new account. */
export const kNotificationKeys = ['reg_open', 'reg_close', 'my_match', 'result'] as const;
export type NotificationKey = (typeof kNotificationKeys)[number];

/** Notifications older than this are dropped from the inbox. */
export const kInboxKeepMs = 90 * 24 * 3600 * 1000;

export interface InboxItem {
  id: number;
  type: string;
  title: string;
  body: string;
  /** Local wall-clock text, as the server writes times. */
  createdAt: string;
  readAt: string | null;
}

interface Inbox {
  items: InboxItem[];
  nextId: number;
}

interface NotificationState {
  inboxes: Map<number, Inbox>;
  settings: Map<number, Record<NotificationKey, boolean>>;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DDTHH:mm:ss" of an instant in local time. */
export function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function stateOf(s: StubServer): NotificationState {
  s.state.notifications ??= { inboxes: new Map(), settings: new Map() } satisfies NotificationState;
  return s.state.notifications as NotificationState;
}

const kMinute = 60 * 1000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

type Draft = Omit<InboxItem, 'id' | 'createdAt' | 'readAt'> & { ago: number; read?: boolean };

/** What a member with applications would have received lately. */
function demoDrafts(s: StubServer, a: Account): Draft[] {
  const demo = demoOf(s);
  const drafts: Draft[] = [];
  const byId = new Map(demo.competitions.map((c) => [String(c.id), c]));
  for (const reg of a.registrations) {
    const comp = byId.get(String(reg.competitionId));
    if (!comp || reg.status !== 'APPROVED') continue;
    const title = String(comp.json.title);
    const division = String(reg.divisionName);
    if (comp.stage === 'ONGOING') {
      drafts.push({ type: 'MY_MATCH', title: '곧 내 경기가 시작됩니다', body: `${title} · ${division}\n1시간 뒤 경기가 시작됩니다. 경기장과 순서를 확인해 주세요.`, ago: 40 * kMinute });
      drafts.push({ type: 'BRACKET', title: '대진이 확정되었습니다', body: `${title} · ${division} 대진표가 공개되었습니다.`, ago: 2 * kDay + 3 * kHour, read: true });
    } else if (comp.stage === 'CLOSED') {
      drafts.push({ type: 'BRACKET', title: '대진이 확정되었습니다', body: `${title} · ${division} 대진표가 공개되었습니다.`, ago: 5 * kHour });
    } else if (comp.stage === 'FINISHED') {
      drafts.push({ type: 'RESULT', title: '경기 결과가 발표되었습니다', body: `${title} · ${division} 결과가 확정되었습니다.`, ago: 12 * kDay, read: true });
    }
  }
  const registering = demo.competitions.filter((c) => c.stage === 'REGISTERING');
  const applied = new Set(a.registrations.map((r) => String(r.competitionId)));
  const open = registering.find((c) => !applied.has(String(c.id)));
  if (open) drafts.push({ type: 'REG_OPEN', title: '관심 대회의 접수가 열렸습니다', body: `${String(open.json.title)} 참가 신청을 받습니다.`, ago: 3 * kDay + 2 * kHour });
  const closing = [...registering].sort((x, y) => (x.regClose < y.regClose ? -1 : x.regClose > y.regClose ? 1 : 0))[0];
  if (closing) drafts.push({ type: 'REG_CLOSE', title: '접수 마감이 다가옵니다', body: `${String(closing.json.title)} 접수가 3일 뒤 마감됩니다.`, ago: 26 * kHour });
  drafts.push({ type: 'NOTICE', title: '도라넬 새 소식', body: '대진표에서 내 경로를 따로 볼 수 있게 되었습니다.', ago: 20 * kDay, read: true });
  // Past the keeping time: the inbox never shows it.
  drafts.push({ type: 'RESULT', title: '경기 결과가 발표되었습니다', body: '지난 시즌 대회 결과가 확정되었습니다.', ago: 120 * kDay, read: true });
  return drafts;
}

function inboxOf(s: StubServer, a: Account, nowMs: number): Inbox {
  const st = stateOf(s);
  let inbox = st.inboxes.get(a.id);
  if (!inbox) {
    inbox = { items: [], nextId: 1 };
    if (a.provider !== 'DEVICE') {
      const drafts = demoDrafts(s, a).sort((x, y) => y.ago - x.ago);
      for (const d of drafts) {
        const at = nowMs - d.ago;
        inbox.items.push({
          id: inbox.nextId++,
          type: d.type,
          title: d.title,
          body: d.body,
          createdAt: localText(at),
          readAt: d.read ? localText(at + 30 * kMinute) : null,
        });
      }
    }
    st.inboxes.set(a.id, inbox);
  }
  return inbox;
}

/** The inbox, newest first, without notifications past the keeping time. */
export function inboxItems(s: StubServer, a: Account, nowMs = Date.now()): Json[] {
  const inbox = inboxOf(s, a, nowMs);
  const cutoff = localText(nowMs - kInboxKeepMs);
  inbox.items = inbox.items.filter((i) => i.createdAt >= cutoff);
  return [...inbox.items].reverse().map((i) => ({ ...i }));
}

/** Marks every notification read; the number newly marked. */
export function markAllRead(s: StubServer, a: Account, nowMs = Date.now()): number {
  let n = 0;
  for (const i of inboxOf(s, a, nowMs).items) {
    if (i.readAt === null) {
      i.readAt = localText(nowMs);
      n++;
    }
  }
  return n;
}

export function settingsOf(s: StubServer, a: Account): Record<NotificationKey, boolean> {
  const st = stateOf(s);
  let v = st.settings.get(a.id);
  if (!v) {
    v = { reg_open: true, reg_close: true, my_match: true, result: true };
    st.settings.set(a.id, v);
  }
  return v;
}

/** Forgets everything kept for an account (its deletion). */
export function forgetNotifications(s: StubServer, accountId: number): void {
  const st = stateOf(s);
  st.inboxes.delete(accountId);
  st.settings.delete(accountId);
}
