/**
 * Conversations of the sign-in users with colleagues at the running fair, and between two of the
 * sign-in users, with messages in the pair's language, quick responses among them. Some end in
 * messages that have not been read yet.
 */
import { refId, stub, type EntityRecord } from '../entities';
import { DemoClock } from './clock';
import { dialogues, quickResponseIds, type Line } from './dialogues';
import type { FairRecords } from './fairs';
import { DEMO_LOGIN_COUNT, type People, type Person } from './people';
import type { Random } from './random';

export interface ConversationRecords {
  conversations: EntityRecord[];
  messages: EntityRecord[];
}

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** The content of a message: the JSON text of `text`, then `quickResponse` when one is sent. */
export function messageContent(said: Line[1]): string {
  return typeof said === 'string'
    ? JSON.stringify({ text: said })
    : JSON.stringify({ text: '', quickResponse: quickResponseIds[said.quick] });
}

export function generateConversations(
  random: Random,
  clock: DemoClock,
  fair: FairRecords,
  people: People,
): ConversationRecords {
  const logins = people.people.slice(0, DEMO_LOGIN_COUNT);
  // The messenger shows a conversation only when the other person has a profile for the fair.
  const withFairProfile = new Set(fair.fairProfiles.map((profile) => refId(profile.user)));
  const colleagues = people.people.filter(
    (person, index) => index >= DEMO_LOGIN_COUNT && withFairProfile.has(person.user.id),
  );

  const pairs: [Person, Person][] = [];
  // Each sign-in user's first conversation with a colleague ends in the colleague's unread messages.
  const endsUnread = new Set<number>();
  for (const login of logins) {
    endsUnread.add(pairs.length);
    for (const colleague of random.some(colleagues, random.int(3, 4))) {
      pairs.push(random.chance(0.5) ? [login, colleague] : [colleague, login]);
    }
  }
  pairs.push([logins[0], logins[1]], [logins[2], logins[0]]);

  const conversations: EntityRecord[] = [];
  const messages: EntityRecord[] = [];
  const used = { de: 0, en: 0 };
  for (const [index, pair] of pairs.entries()) {
    let [starter, other] = pair;
    const locale = starter.book.locale === 'de' && other.book.locale === 'de' ? 'de' : 'en';
    const scripts = dialogues[locale];
    // Walk through the scripts in turn, so that neighbouring conversations differ.
    const lines = [scripts[used[locale]++ % scripts.length]];
    if (random.chance(0.4)) lines.unshift(scripts[used[locale]++ % scripts.length]);
    const forcedUnread = endsUnread.has(index);
    if (forcedUnread) {
      // The colleague speaks last: the one who says the last line is the colleague.
      const lastSpeaker = lines.at(-1)!.at(-1)![0];
      const colleague = logins.includes(starter) ? other : starter;
      if ((lastSpeaker === 'a' ? starter : other) !== colleague) [starter, other] = [other, starter];
    }

    const id = random.uuid();
    const stamped = timeline(random, clock, lines);
    const talk = lines.flat().map(([who, said], index) => ({
      author: who === 'a' ? starter : other,
      content: messageContent(said),
      at: stamped[index],
    }));
    // In some conversations the last author's latest messages have not been read yet.
    let unreadFrom = talk.length;
    if (random.chance(0.5) || forcedUnread) {
      const last = talk[talk.length - 1].author;
      while (unreadFrom > 0 && talk[unreadFrom - 1].author === last) unreadFrom--;
    }

    talk.forEach((message, index) => {
      const read = index < unreadFrom;
      messages.push({
        id: random.uuid(),
        added: DemoClock.iso(message.at),
        changed: DemoClock.iso(
          read ? Math.min(message.at + random.int(1, 20) * MINUTE, clock.now.getTime()) : message.at,
        ),
        content: message.content,
        wasDelivered: true,
        wasRead: read,
        author: stub(message.author.user.id),
        conversation: stub(id),
      });
    });
    conversations.push({
      id,
      added: DemoClock.iso(talk[0].at - random.int(1, 60) * 1000),
      changed: DemoClock.iso(talk[0].at),
      recipient: stub(other.user.id),
      user: stub(starter.user.id),
      // Messages name their conversation; the server keeps no list of them here.
      messages: [],
    });
  }
  return { conversations, messages };
}

/**
 * The times of the lines, oldest first: the last a little before now, the lines of one script a
 * few minutes apart, and a day or so between two scripts.
 */
function timeline(random: Random, clock: DemoClock, scripts: (readonly Line[])[]): number[] {
  const times: number[] = [];
  let at = clock.now.getTime() - random.int(5, 8 * 60) * MINUTE;
  for (let script = scripts.length - 1; script >= 0; script--) {
    const block: number[] = [];
    for (let line = scripts[script].length - 1; line >= 0; line--) {
      block.unshift(at);
      at -= random.int(1, 12) * MINUTE;
    }
    times.unshift(...block);
    at -= random.int(1, 2) * DAY;
  }
  return times;
}
