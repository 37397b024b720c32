import { describe, expect, it } from 'vitest';
import { Meeting, UserProfile } from './entities';
import { MeetingSearchHelper } from './MeetingSearchHelper';
import { UserProfileSearchHelper } from './UserProfileSearchHelper';

function profile(fields: Partial<UserProfile> & Record<string, unknown>): UserProfile {
  return new UserProfile().inheritFrom(fields);
}

describe('UserProfileSearchHelper', () => {
  it('is a static of UserProfile, and every new profile gets its own, empty', () => {
    const first = new UserProfile().$$searchHelper;
    expect(UserProfile.UserProfileSearchHelper).toBe(UserProfileSearchHelper);
    expect(first).not.toBe(new UserProfile().$$searchHelper);
    expect({ ...first }).toStrictEqual({
      companies: '',
      country: '',
      departments: '',
      languages: '',
      name: '',
      reverseName: '',
      tags: undefined,
      booth: undefined,
    });
  });

  it('lower-cases names and joins lists by a comma, in list order', () => {
    const helper = new UserProfileSearchHelper();
    const anna = profile({
      nameFirst: 'Anna',
      nameLast: 'Berg',
      country: 'DE',
      companies: [
        { id: 'c1', name: 'ACME' },
        { id: 'c2', name: 'Beta Ltd' },
      ],
      tags: [{ id: 't1', name: 'VIP' }, 't2'],
      languages: [
        { id: 'l1', code: 'de' },
        { id: 'l2' },
        { id: 'l3', code: 'xx' },
        { id: 'l4', code: 'constructor' },
      ],
    });
    helper.update(anna, { de: 'Deutsch', en: 'English' });
    expect(helper).toMatchObject({
      name: 'anna berg',
      reverseName: 'berg anna',
      country: 'de',
      companies: 'acme,beta ltd',
      tags: 'vip,',
      departments: '',
      languages: 'deutsch,,,',
      booth: undefined,
    });
    expect(helper.matches('Berg A')).toBe(true);
    expect(helper.matches('beta')).toBe(true);
    expect(helper.matches('gamma')).toBe(false);
  });

  it('takes the booth only from a map of booth names', () => {
    const helper = new UserProfileSearchHelper();
    const onDuty = profile({ currentBooth: { id: 'b1' } });
    helper.updateBooth(onDuty);
    expect(helper.booth).toBeUndefined();
    helper.updateBooth(onDuty, { b1: 'Hall 3 / B12' });
    expect(helper.booth).toBe('hall 3 / b12');
  });
});

describe('MeetingSearchHelper', () => {
  it('is a static of Meeting, and every new meeting gets its own, empty', () => {
    expect(Meeting.MeetingSearchHelper).toBe(MeetingSearchHelper);
    expect(new Meeting().$$searchHelper).not.toBe(new Meeting().$$searchHelper);
    expect({ ...new Meeting().$$searchHelper }).toStrictEqual({ attendees: '', guests: '', title: '' });
  });

  it('gathers the attendees by their profile names, the guests and the title', () => {
    const meeting = new Meeting().inheritFrom({
      title: 'Kick-Off',
      attendees: [{ id: 'u1', $$profile: { $$searchHelper: { name: 'anna berg' } } }, { id: 'u2' }, 'u3'],
      guests: [{ name: 'Carl Dorn' }, { name: '' }],
    });
    const helper = new MeetingSearchHelper();
    helper.update(meeting);
    expect({ ...helper }).toEqual({ attendees: 'anna berg,,', guests: 'carl dorn,', title: 'kick-off' });
    expect(helper.matches('DORN')).toBe(true);
  });

  it('gives empty texts for a meeting without guest list or title', () => {
    const helper = new MeetingSearchHelper();
    helper.update({ attendees: [], guests: null as never, title: undefined as never });
    expect({ ...helper }).toEqual({ attendees: '', guests: '', title: '' });
  });
});
