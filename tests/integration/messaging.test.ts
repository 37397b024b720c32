/*
 * Follows messages and read marks between two demo users who share a conversation. The first user
 * acts through the app's services, the second is a bare socket client whose incoming messages are
 * collected in an array. The second user's socket is authenticated before the app signs in and
 * acts, so that nothing sent later is missed. Both sockets are closed after each test, while the
 * server and its data stay for the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { service } from '@/core/services';
import { refId } from '@/core/model';
import type { DevServer } from '../../devserver/server';
import { signInServices, startServer, until } from './harness';

let server: DevServer;
let other: Socket | undefined;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => {
  other?.disconnect();
  service('socket').reset();
});

type Message = { id: string; content: string; wasRead?: boolean; wasDelivered?: boolean; author: unknown };

/** A conversation between the first two demo logins. */
function sharedConversation() {
  const [a, b] = server.logins;
  // Either user may stand as user or as recipient, so both pairs of ids are sorted and joined
  // before they are compared: (b, a) and (a, b) give the same text.
  const conversation = server.data
    .list('conversation')
    .find(
      (c) =>
        [refId(c.user as never), refId(c.recipient as never)].sort().join() ===
        [a.userId, b.userId].sort().join(),
    );
  if (!conversation) throw new Error('The demo data has no conversation between the first two logins.');
  return { a, b, conversationId: conversation.id as string };
}

/** The other demo user, on a socket of its own: the messages it receives. */
async function otherUserSocket(userId: string): Promise<Message[]> {
  const received: Message[] = [];
  const token = server.tokens.issue(userId).value;
  other = io(server.url, { transports: ['websocket'] });
  // The handler keeps pushing into the array after it has been returned, so a test watches it
  // grow. It must be emptied in place, as a new array would not be filled.
  other.on('message', (message: Message) => received.push(message));
  other.on('connect', () => other?.emit('authentication', { id: userId, sessionId: null, token }));
  // Connecting alone is not enough: the token is sent on connect, and the caller goes on only once
  // the server has confirmed it.
  await new Promise<void>((resolve) => other?.once('authenticated', () => resolve()));
  return received;
}

/**
 * Signing in comes first because it sets the instance address that connect reads. Once this
 * resolves, the app's socket is connected and a test can act at once.
 */
async function appSignedIn(login: DevServer['logins'][number]) {
  const { userId, token } = signInServices(server, login);
  // As at start-up, the stores exist before the first connect, so they hear every event.
  service('cache');
  service('socket').connect(service('api').instanceURL, userId, token);
  await until(() => service('socket').isConnected);
}

describe('messages against the development server', () => {
  it('a message sent in the app reaches the other user’s socket, delivered, and the app’s store', async () => {
    const { a, b, conversationId } = sharedConversation();
    const received = await otherUserSocket(b.userId);
    await appSignedIn(a);

    const sent = await service('conversationUtility').sendMessage(conversationId, 'Bin gleich da');

    await until(() => received.length > 0);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ id: sent.id, wasDelivered: true });
    expect(JSON.parse(received[0].content)).toEqual({ text: 'Bin gleich da' });
    // The app's store holds the content as the same JSON text that the other user received, not as
    // a parsed object.
    expect(service('cache').get('message').read(sent.id!)?.content).toBe(received[0].content);
  });

  it('a read mark changes the other party’s messages once and emits nothing the second time', async () => {
    const { a, b, conversationId } = sharedConversation();
    const received = await otherUserSocket(b.userId);
    await appSignedIn(a);
    // The other user writes; the app's user has not read it yet.
    const written = await fetch(`${server.url}/api/v2/message`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${server.tokens.issue(b.userId).value}`,
      },
      body: JSON.stringify({
        data: {
          author: { id: b.userId },
          conversation: { id: conversationId },
          content: '{"text":"Kommst du?"}',
        },
      }),
    });
    const body = await written.json();
    const message = (body as { data: Message }).data;
    await until(() => received.some((m) => m.id === message.id));
    // Drops the echo of the writing itself, which arrives without a read mark; everything
    // collected from here on is checked to be marked as read and written by the other user.
    received.length = 0;

    await service('conversationUtility').markRead(conversationId);
    await until(() => received.some((m) => m.id === message.id));
    expect(received.every((m) => m.wasRead && refId(m.author as never) === b.userId)).toBe(true);
    await until(() => service('cache').get('message').read(message.id)?.wasRead === true);

    const count = received.length;
    await service('conversationUtility').markRead(conversationId);
    // That nothing is sent cannot be waited for, so the test gives a stray event 200 ms to arrive
    // and then compares with the count taken before the second call.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received).toHaveLength(count);
  });
});
