/*
 * Runs the browser notifier against a fake Notification class, with no real browser behind it.
 * Each test calls show(), which constructs a fake that lands in a static map; the test then reads
 * that map or calls onclick by hand. The map and the permission are shared static state, so they
 * are reset before each test.
 */
import { localNotifications } from './local_notifications.web';

/** The browser's notifications: one per tag, as the browser keeps them. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown = new Map<string, FakeNotification>();
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions & { image?: string },
  ) {
    // Keyed like the browser's own list: a second notification with tag '0' overwrites the first,
    // so the map's size counts what is still visible.
    FakeNotification.shown.set(options.tag ?? title, this);
  }
  close() {
    this.closed = true;
  }
}

const base = {
  body: 'Landed today',
  channelId: 'high_importance_channel',
  channelName: 'Quillmart Notifications',
  channelDescription: '',
  importance: 'max',
  priority: 'high',
} as const;

beforeEach(() => {
  FakeNotification.shown.clear();
  FakeNotification.permission = 'granted';
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  // The click handler calls window.focus() when window exists; pointing window at globalThis leads
  // that call to the mock below.
  (globalThis as { window?: unknown }).window = globalThis;
  (globalThis as { focus?: unknown }).focus = jest.fn();
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe("the browser's notifications", () => {
  test('show the picture, replace one of the same id and hand the data to a tap', async () => {
    const taps: unknown[] = [];
    const stop = localNotifications.onTap((data) => taps.push(data));
    await localNotifications.show({ ...base, id: '0', title: 'First', style: { kind: 'plain' } });
    await localNotifications.show({ ...base, id: '0', title: 'Fresh oysters', style: { kind: 'bigPicture', picture: 'data:image/png;base64,AA==' }, data: { product: 'rock-oysters' } });
    expect([...FakeNotification.shown.values()].map((shown) => shown.title)).toEqual(['Fresh oysters']);
    const shown = FakeNotification.shown.get('0')!;
    expect(shown.options.image).toBe('data:image/png;base64,AA==');
    shown.onclick?.();
    expect(taps).toEqual([{ product: 'rock-oysters' }]);
    expect(shown.closed).toBe(true);
    stop();
  });

  test('show nothing before the visitor allowed them', async () => {
    // 'default' means the visitor has not answered yet; show() constructs a notification only on
    // 'granted', so it returns early.
    FakeNotification.permission = 'default';
    await localNotifications.show({ ...base, id: '0', title: 'First', style: { kind: 'plain' } });
    expect(FakeNotification.shown.size).toBe(0);
  });
});
