/*
 * Tests DemoNotifications directly, without a server: who sees which notifications, what the
 * management requests change, and how request times are read. Each test makes its own instance
 * with the fixed token "m", so the seeded records and the ids from n100 on are the same every
 * time.
 */
import { describe, expect, it } from 'vitest';
import { DemoNotifications, readRequestTime } from './notifications.ts';

/**
 * A reply without a list, such as a refusal, gives an empty array here instead of throwing.
 */
const ids = (reply: { body: unknown }) => ((reply.body as { notificationList: { id: string }[] }).notificationList ?? []).map((n) => n.id);

describe('demo notifications', () => {
  it('visitors get the sent ones of an event, managers the scheduled ones too', () => {
    const service = new DemoNotifications({ managerToken: 'm' });
    expect(ids(service.download(new URLSearchParams('event_id=multiAppEvent')))).toEqual(['n1', 'n2']);
    expect(ids(service.download(new URLSearchParams('token=m&event_id=multiAppEvent')))).toEqual(['n1', 'n2', 'n3']);
    // A wrong token is no error for the download: it gets the same two as a visitor.
    expect(ids(service.download(new URLSearchParams('token=wrong&event_id=multiAppEvent')))).toEqual(['n1', 'n2']);
    expect(service.handle('checkPushNotificationToken', { pushToken: 'wrong', eventId: 'multiAppEvent' }, () => undefined)?.body).toMatchObject({ isTokenValid: false });
    expect(service.handle('checkPushNotificationToken', { pushToken: 'm', eventId: 'ev-summit' }, () => undefined)?.body).toMatchObject({ isTokenValid: true, groupList: [{ id: 'speakers' }, { id: 'exhibitors' }] });
  });

  it('sends, schedules in UTC, edits, resends and deletes; a wrong token changes nothing', () => {
    const service = new DemoNotifications({ managerToken: 'm' });
    const pushed: string[] = [];
    const push = (n: { title: string }) => void pushed.push(n.title);
    // No seeded notification belongs to ev-devday, so the lists below hold only what this test
    // creates.
    const event = { event_id: 'ev-devday', destinationGroupId: 'allParticipants' };
    expect(service.handle('sendNotification', { pushToken: 'x', notificationTitle: 'T', notificationBody: 'B', ...event }, push)?.body).toMatchObject({ success: false });
    // Being n100 also shows that the refused request before it used up no id and stored nothing.
    expect(ids(service.handle('sendNotification', { pushToken: 'm', notificationTitle: 'Now', notificationBody: 'B', ...event }, push)!)).toEqual(['n100']);
    service.handle('saveNotification', { pushToken: 'm', notificationTitle: 'Later', notificationBody: 'B', scheduleTime: '01-05-2030 12:00:00', ...event }, push);
    // The request gives the day first, 01-05-2030, and the stored text gives the year first.
    expect(service.view().notifications.find((n) => n.id === 'n101')).toMatchObject({ scheduleTime: '2030-05-01 12:00:00', sendTime: null });
    service.handle('editNotification', { notificationId: 'n101', scheduleTime: '02-05-2030 08:00:00', notificationTitle: 'Later still', notificationBody: 'B', pushToken: 'm', ...event }, push);
    expect(service.view().notifications.find((n) => n.id === 'n101')).toMatchObject({ title: 'Later still', scheduleTime: '2030-05-02 08:00:00' });
    // Title, body and event are not sent; they come from the stored n101, with the title it got
    // from the edit.
    service.handle('sendNotification', { pushToken: 'm', notificationId: 'n101', destinationGroupId: 'speakers' }, push);
    expect(pushed).toEqual(['Now', 'Later still']);
    // n100 was already sent, and deleting works for it as well.
    expect(ids(service.handle('deleteNotification', { pushToken: 'm', event_id: 'ev-devday', notificationId: 'n100' }, push)!)).toEqual(['n101']);
  });

  // The second date does not exist, and the third is already in the stored order, which requests
  // may not use.
  it.each([
    ['01-05-2024 12:00:00', '2024-05-01 12:00:00'],
    ['31-02-2024 12:00:00', null],
    ['2024-05-01 12:00:00', null],
    [null, null],
  ])('reads the request time %s', (text, expected) => {
    expect(readRequestTime(text)).toBe(expected);
  });
});
