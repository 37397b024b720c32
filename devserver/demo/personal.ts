/**
 * What the sign-in users keep for themselves: their preferences (the first one's without shop
 * settings, as a user who never changed them) and the business cards photographed for them, one
 * of which the text recognition could not read.
 */
import { stub, type EntityRecord } from '../entities';
import { imagePath } from '../images';
import { DemoClock } from './clock';
import type { People } from './people';
import type { Random } from './random';

interface Card {
  name: string;
  /** The recognised text; absent for a card the recognition could not read. */
  ocr?: { Company: string; FirstName: string; LastName: string };
}

// Written as the recognition gives it: line breaks and runs of blanks in the company.
const CARDS: readonly Card[] = [
  {
    name: 'card-kranich.png',
    ocr: { Company: 'Kranich\nFeinmechanik GmbH', FirstName: 'Eva', LastName: 'Roth' },
  },
  {
    name: 'card-harbor.png',
    ocr: { Company: 'Harbor    Logistics Inc.', FirstName: 'Sam', LastName: 'Porter' },
  },
  { name: 'card-blurred.png' },
  { name: 'card-lindqvist.png', ocr: { Company: 'Lindqvist AB', FirstName: 'Maja', LastName: 'Lindqvist' } },
];

const SHOP_SETTINGS = [undefined, { showSearch: true, showAll: false }, { showSearch: false, showAll: true }];

export interface PersonalRecords {
  preferences: EntityRecord[];
  images: EntityRecord[];
}

export function generatePersonal(
  random: Random,
  clock: DemoClock,
  people: People,
  loginCount: number,
): PersonalRecords {
  const preferences: EntityRecord[] = [];
  const images: EntityRecord[] = [];
  people.people.slice(0, loginCount).forEach(({ user }, index) => {
    const shop = SHOP_SETTINGS[index % SHOP_SETTINGS.length];
    const record: EntityRecord = {
      id: random.uuid(),
      ...clock.stamps(10, 100),
      version: 1,
      userData: shop ? { shop } : {},
      user: stub(user.id),
    };
    user.preferences = stub(record.id);
    preferences.push(record);
    // The first sign-in user has every card, the others the first two.
    for (const card of index === 0 ? CARDS : CARDS.slice(0, 2)) {
      images.push({
        id: random.uuid(),
        ...clock.stamps(0, 3),
        type: 'lead',
        contentType: 'image/png',
        url: imagePath('leads', card.name),
        meta: card.ocr ? { ocrData: { ...card.ocr } } : {},
        user: stub(user.id),
      });
    }
  });
  return { preferences, images };
}
