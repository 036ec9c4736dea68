// The member's notification inbox and the test notification on the server.
// Each call resolves with its value or rejects with the failure.
import { Api, guarded } from '../api/api';
import { NotificationItem, notificationsFromReply } from './notificationItem';

/** The number of devices a test reply names: "sent" truncated when it is a number, else 0. */
export function sentCountOf(reply: unknown): number {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 0;
  const sent = (reply as Record<string, unknown>).sent;
  return typeof sent === 'number' && Number.isFinite(sent) ? Math.trunc(sent) : 0;
}

export class InboxRepo {
  static list(): Promise<NotificationItem[]> {
    return guarded('notifications', async () => notificationsFromReply(await Api.get('/api/auth/me/notifications')));
  }

  /** Marks every notification read. */
  static markAllRead(): Promise<void> {
    return guarded('notifications read', async () => void (await Api.post('/api/auth/me/notifications/read', { body: {} })));
  }

  /** Sends a test notification to the member's devices; the number of devices it went to. */
  static sendTest(): Promise<number> {
    return guarded('push test', async () => sentCountOf(await Api.post('/api/auth/me/push-test', { body: {} })));
  }
}
