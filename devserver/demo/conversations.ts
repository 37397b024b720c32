/**
 * Conversations of the sign-in users with colleagues at the running fair, and between two of the
 * sign-in users, with messages in the pair's language, quick responses among them. Some end in
 * messages that have not been read yet. The conversations between sign-in users are long, over
 * several days, so that the app pages back through them several times.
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
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How often a long conversation goes through every script of its language. */
const LONG_ROUNDS = 2;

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
  // Colleagues who carry a profile for the fair: the messenger shows them by the merged profile.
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
  const colleaguePairs = pairs.length;
  pairs.push([logins[0], logins[1]], [logins[2], logins[0]]);

  const conversations: EntityRecord[] = [];
  const messages: EntityRecord[] = [];
  const used = { de: 0, en: 0 };
  for (const [index, pair] of pairs.entries()) {
    let [starter, other] = pair;
    const locale = starter.book.locale === 'de' && other.book.locale === 'de' ? 'de' : 'en';
    const scripts = dialogues[locale];
    const long = index >= colleaguePairs;
    // Walk through the scripts in turn, so that neighbouring conversations differ.
    const next = () => scripts[used[locale]++ % scripts.length];
    const lines = long ? Array.from({ length: scripts.length * LONG_ROUNDS }, next) : [next()];
    if (!long && random.chance(0.4)) lines.unshift(next());
    const forcedUnread = endsUnread.has(index);
    if (forcedUnread) {
      // The colleague speaks last: the one who says the last line is the colleague.
      const lastSpeaker = lines.at(-1)!.at(-1)![0];
      const colleague = logins.includes(starter) ? other : starter;
      if ((lastSpeaker === 'a' ? starter : other) !== colleague) [starter, other] = [other, starter];
    }

    const id = random.uuid();
    // A long conversation goes on every few hours; the others pick up again after a day or so.
    const stamped = timeline(
      random,
      clock,
      lines,
      long ? () => random.int(2, 7) * HOUR : () => random.int(1, 2) * DAY,
    );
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
 * few minutes apart, and a pause between two scripts.
 */
function timeline(
  random: Random,
  clock: DemoClock,
  scripts: (readonly Line[])[],
  pause: () => number,
): number[] {
  const times: number[] = [];
  let at = clock.now.getTime() - random.int(5, 8 * 60) * MINUTE;
  for (let script = scripts.length - 1; script >= 0; script--) {
    const block: number[] = [];
    for (let line = scripts[script].length - 1; line >= 0; line--) {
      block.unshift(at);
      at -= random.int(1, 12) * MINUTE;
    }
    times.unshift(...block);
    at -= pause();
  }
  return times;
}
