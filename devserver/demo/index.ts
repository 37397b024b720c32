/**
 * The demo data set: one organisation with its staff at two fairs, and the meetings,
 * conversations and shop of the running one; the same for one seed and one "now".
 */
import type { DataSet } from '../entities';
import { DemoClock } from './clock';
import { generateConversations } from './conversations';
import { comingFair, runningFair } from './fairPlans';
import { fairInfo, generateFair } from './fairs';
import { generateMeetings } from './meetings';
import { DEMO_LOGIN_COUNT, generateOrganizationPreferences, generatePeople } from './people';
import { Random } from './random';
import { generatePersonal } from './personal';
import { generateShop } from './shop';

export const DEFAULT_SEED = 20240917;

export interface DemoData {
  data: DataSet;
  /** The users who get a password to sign in with, in a fixed order. */
  loginUserIds: string[];
}

export interface DemoOptions {
  /** How many people the organisation has; 60 when not given. */
  staffCount?: number;
}

export function generateDemoData(
  seed: number = DEFAULT_SEED,
  now: Date = new Date(),
  options: DemoOptions = {},
): DemoData {
  const random = new Random(seed);
  const clock = new DemoClock(random, now);
  const people = generatePeople(random, clock, options.staffCount);
  const plans = [runningFair(now), comingFair(now)];
  const fairs = plans.map((plan) => generateFair(random, clock, plan, people));
  const orgProfiles = people.people.map((person) => person.profile);
  // The meetings and conversations take place at the running fair, among its staff.
  const running = fairs[0];
  const { meetings, rsvpStates } = generateMeetings(random, clock, running, people);
  const { conversations, messages } = generateConversations(random, clock, running, people);
  const preferences = generateOrganizationPreferences(random, clock, people.organization);
  // Last, so that the records above stay the same for a seed.
  const shop = generateShop(random, clock, people, running, plans[0]);
  const personal = generatePersonal(random, clock, people, DEMO_LOGIN_COUNT);
  // A second logo of the running fair, which its details show in a slide box.
  const partnerLogo = fairInfo(random, clock, running.fair.id, [
    'logo',
    '',
    '/images/fairs/nordtech-partner.png',
  ]);
  running.infos.push(partnerLogo);
  (running.fair.infos as unknown[]).push({ id: partnerLogo.id });
  return {
    data: {
      organization: [people.organization],
      organizationPreferences: [preferences],
      company: people.companies,
      department: people.departments,
      tag: people.tags,
      language: people.languages,
      user: people.people.map((person) => person.user),
      userProfile: [...orgProfiles, ...fairs.flatMap((fair) => fair.fairProfiles)],
      fair: fairs.map((fair) => fair.fair),
      fairDay: fairs.flatMap((fair) => fair.days),
      booth: fairs.flatMap((fair) => fair.booths),
      fairResource: fairs.flatMap((fair) => fair.resources),
      fairInfo: fairs.flatMap((fair) => fair.infos),
      staffMember: fairs.flatMap((fair) => fair.staff),
      meeting: meetings,
      rsvpState: rsvpStates,
      conversation: conversations,
      message: messages,
      productGroup: shop.productGroups,
      product: shop.products,
      fairProduct: shop.fairProducts,
      fairProductAvailability: shop.availabilities,
      userGroup: shop.userGroups,
      order: shop.orders,
      preferences: personal.preferences,
      image: personal.images,
    },
    loginUserIds: people.people.slice(0, DEMO_LOGIN_COUNT).map((person) => person.user.id),
  };
}

export { DEMO_LOGIN_COUNT, languageId, MAIL_DOMAIN, MAX_STAFF_COUNT, STAFF_COUNT } from './people';
export { fairInfoType } from './fairPlans';
