/** Text material for the demo meetings and conversations, in German and English. */

/** The quick responses' fixed ids, which travel in a message's content. */
export const quickResponseIds = {
  asap: '09d7d496-4c13-4547-bb1d-f8715b6f202e',
  busy: '59993cc1-60ad-4483-ba21-98c166b736fe',
  backIn5: '25590087-3798-45a4-9e96-812e895fe5a6',
  backIn10: 'f6ee73b5-2d46-475b-9c87-f053af1ff130',
  backIn15: 'adc604f3-1ddd-4544-a026-ca4dd304c3f3',
} as const;

/**
 * Derived from the ids above, so a new response is added in one place and a dialogue line with an
 * unknown name does not compile.
 */
export type QuickResponse = keyof typeof quickResponseIds;

/** One line of a dialogue: who says it ("a" started the conversation), and a text or a quick response. */
export type Line = readonly ['a' | 'b', string | { quick: QuickResponse }];

/**
 * The German scripts are used only when both people have the locale 'de'; any other pair speaks
 * English. Scripts are taken in turn, so with six of them the seventh pick is the first again. A
 * script needs at least one line, because the generator reads its last line unchecked. Either
 * letter may close it: the closing speaker's trailing lines are the ones that can stay unread, so
 * the fifth English script can leave two, the text and the quick response after it.
 */
export const dialogues: Record<'de' | 'en', readonly (readonly Line[])[]> = {
  de: [
    [
      ['a', 'Hallo, bist du gerade am Hauptstand?'],
      ['b', { quick: 'busy' }],
      ['b', 'Bin noch im Kundengespräch, melde mich gleich.'],
      ['a', 'Alles klar, danke!'],
    ],
    [
      ['a', 'Kannst du um 14 Uhr die Produktdemo am Partnerstand übernehmen?'],
      ['b', 'Ja, mache ich.'],
      ['b', 'Brauchst du noch Prospekte von der Greiferserie?'],
      ['a', 'Ja bitte, zwei Kartons aus dem Lager.'],
    ],
    [
      ['a', 'Herr Köhler von Weber & Söhne ist am Stand und fragt nach dir.'],
      ['b', { quick: 'backIn10' }],
      ['a', 'Ich biete ihm so lange einen Kaffee an.'],
    ],
    [
      ['a', 'Wo liegt die aktuelle Preisliste für die Automationsreihe?'],
      ['b', 'Im Besprechungsraum 1, im Ordner auf dem Sideboard.'],
      ['a', 'Gefunden, danke dir!'],
    ],
    [
      ['a', 'Die Standbesprechung morgen früh fällt aus, wir treffen uns um 8:45 Uhr am Eingang Nord.'],
      ['b', 'Danke für die Info, bis morgen.'],
    ],
    [
      ['a', 'Der Bildschirm in der Kundenlounge zeigt nichts mehr an.'],
      ['b', { quick: 'asap' }],
      ['b', 'Lag am HDMI-Kabel, läuft wieder.'],
      ['a', 'Super, danke!'],
    ],
  ],
  en: [
    [
      ['a', 'Are you coming to the booth briefing?'],
      ['b', { quick: 'backIn5' }],
    ],
    [
      ['a', 'A visitor from Harbor Logistics would like a demo of the new gripper.'],
      ['b', { quick: 'busy' }],
      ['b', 'Could you ask Megan? She knows the setup.'],
      ['a', 'Will do, thanks.'],
    ],
    [
      ['a', 'Lunch at one?'],
      ['b', 'Sounds good, see you at the client lounge.'],
    ],
    [
      ['a', 'We are running out of brochures at the main booth.'],
      ['b', { quick: 'asap' }],
      ['a', 'Thank you!'],
    ],
    [
      ['a', 'Could you cover the demo corner from 3 pm?'],
      ['b', 'Yes, no problem.'],
      ['b', { quick: 'backIn15' }],
    ],
    [
      ['a', 'The press contact from Automation Today is asking for an interview slot tomorrow.'],
      ['b', 'Tomorrow at 11 works for me, in meeting room 2.'],
      ['a', "Great, I'll confirm with her."],
    ],
  ],
};

/**
 * A meeting without notes has an empty text here, so `notes` can be read without a check for
 * undefined.
 */
export interface MeetingText {
  title: string;
  notes: string;
}

/**
 * Title and notes stay together in one entry, so that they are picked as a pair and fit each
 * other. The two lists differ in length, six German entries and four English ones, so an index
 * must be drawn for the list it is used on.
 */
export const meetingTexts: Record<'de' | 'en', readonly MeetingText[]> = {
  de: [
    { title: 'Kundengespräch Schulte Logistik', notes: 'Angebot für die Palettieranlage mitbringen.' },
    { title: 'Standbesprechung', notes: '' },
    { title: 'Produktdemo Greifer X3', notes: 'Demo-Zelle vorher einschalten und testen.' },
    { title: 'Jahresgespräch mit Brandt Verpackung', notes: 'Rahmenvertrag 2026, Rabattstaffel besprechen.' },
    { title: 'Presseinterview Fachmagazin', notes: 'Pressemappe liegt im Pressecenter.' },
    { title: 'Abstimmung Service-Team', notes: '' },
  ],
  en: [
    { title: 'Meeting with Harbor Freight Systems', notes: 'Follow-up on the retrofit quote.' },
    { title: 'Partner briefing', notes: 'Agenda: lead sharing, joint booth next year.' },
    { title: 'Distributor call Nordic region', notes: '' },
    { title: 'Product training for new staff', notes: 'Bring the training tablets.' },
  ],
};

/**
 * One list serves both languages, with name and company in a single text. One entry is empty, so
 * code that takes a name from here must accept an empty text.
 */
export const guestNames = [
  'Dr. Petra Vogel (Schulte Logistik)',
  'Markus Brandt (Brandt Verpackung)',
  'Laura Chen (Harbor Freight Systems)',
  'Tom Fielding (Automation Today)',
  '',
];
