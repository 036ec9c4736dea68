/*
 * Serves a member's inbox and switches, with each handler here wrapped so that it runs only for a
 * request that resolves to an account. Reads and writes go through the notification data helpers,
 * which take the server and the account.
 */
import { fail, ok, type StubReply, type StubRequest } from '../reply';
import type { Router, StubServer } from '../server';
import { accountOf, type Account } from '../data/state';
import { inboxItems, kNotificationKeys, markAllRead, settingsOf, type NotificationKey } from '../data/notifications';
import { needLogin } from './auth';

// The member's notification inbox with its read mark, the notification
// switches and the test notification to the member's own devices.
function withAccount(s: StubServer, h: (a: Account, req: StubRequest) => StubReply) {
  // The account is resolved on every request, so an expired login is noticed at once and h can
  // rely on a real account.
  return (req: StubRequest) => {
    const a = accountOf(req, s);
    return a ? h(a, req) : needLogin();
  };
}

function isKey(k: string): k is NotificationKey {
  // The cast widens the key type, because includes on the narrow list would not accept an
  // arbitrary string.
  return (kNotificationKeys as readonly string[]).includes(k);
}

export default function register(r: Router, s: StubServer): void {
  r.get('/api/auth/me/notifications', withAccount(s, (a) => ok({ items: inboxItems(s, a) })));

  r.post('/api/auth/me/notifications/read', withAccount(s, (a) => ok({ read: markAllRead(s, a) })));

  r.get('/api/auth/me/notification-settings', withAccount(s, (a) => ok({ ...settingsOf(s, a) })));

  r.patch(
    '/api/auth/me/notification-settings',
    withAccount(s, (a, req) => {
      const body = req.body;
      // The null and array tests are needed because typeof reports "object" for both.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, '잘못된 요청입니다.');
      const entries = Object.entries(body as Record<string, unknown>);
      if (entries.length === 0) return fail(400, '잘못된 요청입니다.', ['바꿀 알림 항목이 없습니다.']);
      // All entries are checked before any is written, so one unknown key or non-boolean value
      // refuses the whole change and leaves the valid entries unapplied too.
      for (const [k, v] of entries) {
        if (!isKey(k)) return fail(400, '잘못된 요청입니다.', [`알 수 없는 알림 항목입니다: ${k}`]);
        if (typeof v !== 'boolean') return fail(400, '잘못된 요청입니다.', [`${k} 값이 올바르지 않습니다.`]);
      }
      const settings = settingsOf(s, a);
      // Writes into the object settingsOf returned, touching only the keys sent. The casts rest on
      // the checks in the loop above.
      for (const [k, v] of entries) settings[k as NotificationKey] = v as boolean;
      return ok({ ...settings });
    }),
  );

  // The stub sends nothing: it answers how many devices a real server would reach.
  r.post('/api/auth/me/push-test', withAccount(s, (a) => ok({ sent: a.pushTokens.length })));
}
