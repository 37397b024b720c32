/** Turns a fair plan into the fair's records and the staff who work there. */
import { stub, stubs, type EntityRecord } from '../entities';
import { DemoClock } from './clock';
import { availabilityReasons, fairInfoType, type FairPlan } from './fairPlans';
import { DEMO_LOGIN_COUNT, type People } from './people';
import type { Random } from './random';
import { addDays, localDate, isoDate, zonedInstant } from './zonedTime';

export interface FairRecords {
  fair: EntityRecord;
  days: EntityRecord[];
  booths: EntityRecord[];
  resources: EntityRecord[];
  infos: EntityRecord[];
  staff: EntityRecord[];
  fairProfiles: EntityRecord[];
}

const MINUTE = 60 * 1000;

/** One information entry of the fair. */
export function fairInfo(
  random: Random,
  clock: DemoClock,
  fairId: string,
  [type, label, content]: FairPlan['infos'][number],
): EntityRecord {
  return {
    id: random.uuid(),
    ...clock.stamps(5, 60),
    type: fairInfoType[type],
    content,
    label,
    fair: stub(fairId),
  };
}

export function generateFair(random: Random, clock: DemoClock, plan: FairPlan, people: People): FairRecords {
  const fairId = random.uuid();
  const fair = stub(fairId);
  const org = stub(people.organization.id);
  const open = (day: number) => zonedInstant(addDays(plan.firstDay, day), plan.openHour, 0, plan.timezone);
  const close = (day: number) => zonedInstant(addDays(plan.firstDay, day), plan.closeHour, 0, plan.timezone);

  const days = Array.from({ length: plan.dayCount }, (_, day) => ({
    id: random.uuid(),
    ...clock.stamps(20, 60),
    close: DemoClock.iso(close(day)),
    open: DemoClock.iso(open(day)),
    fair,
  }));
  const booths = plan.booths.map(([name, hall]) => ({
    id: random.uuid(),
    ...clock.stamps(20, 60),
    name,
    hall,
    fair,
  }));
  const resources = plan.resources.map((resource) => ({
    id: random.uuid(),
    ...clock.stamps(20, 60),
    ...resource,
    fair,
  }));
  const infos = plan.infos.map((info) => fairInfo(random, clock, fairId, info));

  // The fair day that is "today" in the fair's own zone, if the fair is running.
  const today = isoDate(localDate(clock.now, plan.timezone));
  const todayIndex = days.findIndex((_, day) => isoDate(addDays(plan.firstDay, day)) === today);
  const running = todayIndex >= 0;

  const staff: EntityRecord[] = [];
  const fairProfiles: EntityRecord[] = [];
  people.people.forEach((person, index) => {
    if (index >= DEMO_LOGIN_COUNT && !random.chance(plan.staffShare)) return;
    const attended = days.map((_, day) => day).filter((day) => day === todayIndex || random.chance(0.7));
    const primaryBooth = random.pick(booths);
    const available = !running || random.chance(0.75);
    const backIn = random.int(3, 24) * 5 * MINUTE;
    const member: EntityRecord = {
      id: random.uuid(),
      ...clock.stamps(10, 40),
      attendance: attended.map((day) => ({
        start: DemoClock.iso(open(day)),
        end: DemoClock.iso(close(day)),
      })),
      back: available || random.chance(0.3) ? null : DemoClock.iso(clock.now.getTime() + backIn),
      isAvailable: available,
      reason:
        running && available && random.chance(0.2)
          ? random.pick(availabilityReasons[person.book.locale])
          : '',
      currentBooth: stub((random.chance(0.85) ? primaryBooth : random.pick(booths)).id),
      fair,
      primaryBooth: stub(primaryBooth.id),
      user: stub(person.user.id),
    };
    // The sign-in users start the day available at their main booth, with no reason given.
    if (index < DEMO_LOGIN_COUNT && running) {
      Object.assign(member, {
        isAvailable: true,
        back: null,
        reason: '',
        currentBooth: stub(primaryBooth.id),
      });
    }
    staff.push(member);
    (person.user.staff as unknown[]).push(stub(member.id));

    // Some people carry data of their own for the fair: a fair mobile number and the fair's tags.
    // The sign-in users always do.
    if (index < DEMO_LOGIN_COUNT || random.chance(0.2)) {
      const profile: EntityRecord = {
        id: random.uuid(),
        ...clock.stamps(5, 30),
        avatar: '',
        costUnit: '',
        country: '',
        nameFirst: '',
        nameLast: '',
        phone: `${random.pick(person.phonePrefixes)} ${random.digits(7)}`,
        salutation: null,
        companies: [],
        departments: [],
        fair,
        languages: [],
        organization: org,
        tags: stubs(random.some(people.tags, 1)),
        user: stub(person.user.id),
      };
      fairProfiles.push(profile);
      (person.user.profiles as unknown[]).push(stub(profile.id));
    }
  });

  const record: EntityRecord = {
    id: fairId,
    ...clock.stamps(60, 120),
    name: plan.name,
    features: plan.features,
    timezone: plan.timezone,
    author: stub(people.people[0].user.id),
    booths: stubs(booths),
    days: stubs(days),
    devices: [],
    resources: stubs(resources),
    infos: stubs(infos),
    printers: [],
    products: [],
    organization: org,
  };
  return { fair: record, days, booths, resources, infos, staff, fairProfiles };
}
