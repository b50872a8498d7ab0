/*
 * Checks that the push adapter hands on a real token and turns an empty one or a plugin error into
 * undefined. Each row brings its own getToken, so no Firebase plugin is needed.
 */
import { describe, expect, it } from 'vitest';
import { NativePushMessaging, type MessagingPort } from './native-push-messaging';

describe('the phone push token', () => {
  it.each<[string, MessagingPort['getToken'], string | undefined]>([
    ['handed on', async () => ({ token: 'fcm-123' }), 'fcm-123'],
    ['absent when Firebase gives an empty one', async () => ({ token: '' }), undefined],
    [
      'absent in a build without the Firebase files',
      async () => {
        throw new Error('Firebase is not configured: GoogleService-Info.plist is missing.');
      },
      undefined,
    ],
    [
      'absent where the plugin is not there',
      async () => {
        throw new Error('"FirebaseMessaging" plugin is not implemented on android');
      },
      undefined,
    ],
  ])('is %s', async (_case, getToken, expected) => {
    // Expecting undefined also proves that the call resolves, since a rejection would fail at the
    // await.
    expect(await new NativePushMessaging({ getToken }).getToken()).toBe(expected);
  });
});
