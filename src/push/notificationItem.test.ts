import { describe, expect, it } from 'vitest';
import { calendar, gitNetwork, notifications, personAdd, time, trophy } from 'ionicons/icons';
import { DR } from '../style/dr';
import { NotificationItem, notificationWhen, notificationsFromReply } from './notificationItem';

describe('notificationsFromReply', () => {
  it('reads the entries in server order, texts in their text form', () => {
    const items = notificationsFromReply({
      items: [
        { id: 2, type: 'RESULT', title: 7, body: null, createdAt: '2026-05-10T09:00:00', readAt: '2026-05-10T10:00:00' },
        { id: 1.7, type: 'BRACKET', title: '대진', body: '본문' },
        { title: true, body: { a: 1 } },
      ],
    });
    expect(items.map((i) => [i.type, i.title, i.body, i.createdAt])).toEqual([
      ['RESULT', '7', '', '2026-05-10T09:00:00'],
      ['BRACKET', '대진', '본문', ''],
      ['', 'true', '{"a":1}', ''],
    ]);
  });

  it.each([
    ['no items', {}],
    ['null items', { items: null }],
    ['a list reply', [{ title: 'x' }]],
    ['a text reply', 'ok'],
    ['no reply', null],
  ])('%s reads as an empty inbox', (_, reply) => {
    expect(notificationsFromReply(reply)).toEqual([]);
  });

  it.each([
    ['items not a list', { items: { title: 'x' } }],
    ['an entry that is not an object', { items: ['x'] }],
    ['an id given as text', { items: [{ id: '3', title: 'x' }] }],
  ])('%s fails the reading', (_, reply) => {
    expect(() => notificationsFromReply(reply)).toThrow();
  });
});

describe('NotificationItem.look', () => {
  const lookOf = (type: string) => new NotificationItem(type, '', '', '').look;

  it.each([
    ['BRACKET', gitNetwork, '#8b5cf6'],
    ['MY_MATCH', time, '#0ea5e9'],
    ['RESULT', trophy, '#f59e0b'],
    ['REG_OPEN', personAdd, '#3b82f6'],
  ])('%s has its own icon and fixed colour', (type, icon, color) => {
    for (const dark of [false, true]) {
      DR.isDark = dark;
      expect(lookOf(type)).toEqual({ icon, color });
    }
  });

  it('REG_CLOSE takes the accent and any other code the bell in the brand colour, by theme', () => {
    for (const dark of [false, true]) {
      DR.isDark = dark;
      expect(lookOf('REG_CLOSE')).toEqual({ icon: calendar, color: DR.accent });
      for (const other of ['reg_open', '', 'NOTICE', 'toString']) expect(lookOf(other)).toEqual({ icon: notifications, color: DR.main });
    }
    DR.isDark = false;
  });
});

describe('notificationWhen', () => {
  const now = new Date(2026, 4, 10, 15, 30);

  it.each([
    ['today, local text', '2026-05-10T08:05:00', '08:05'],
    ['today, just after midnight', '2026-05-10T00:00:00', '00:00'],
    ['yesterday', '2026-05-09T23:59:00', '5.9 23:59'],
    ['another year, same day', '2025-05-10T10:00:00', '5.10 10:00'],
    ['not a date', 'yesterday', ''],
    ['empty', '', ''],
  ])('%s', (_, text, label) => {
    expect(notificationWhen(text, now)).toBe(label);
  });

  it('converts a zoned time to local time before it compares the day', () => {
    const instant = new Date(2026, 4, 10, 9, 15);
    expect(notificationWhen(instant.toISOString(), now)).toBe('09:15');
    const late = new Date(2026, 4, 9, 22, 40);
    expect(notificationWhen(late.toISOString(), now)).toBe('5.9 22:40');
  });
});
