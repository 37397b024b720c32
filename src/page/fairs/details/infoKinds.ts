import type { FairInfoConstant } from '@/app/fair';

/** What the details screen offers for one kind of information entry. */
export interface InfoKind {
  constant: FairInfoConstant;
  /** The header's text key for an entry without label. */
  header: string;
  /** Navigation to the content, taken as an address. */
  navigate: boolean;
  /** The content is a web address, shown as a link. */
  website: boolean;
}

const kind = (constant: FairInfoConstant, header: string, navigate = false, website = false): InfoKind => ({
  constant,
  header: `zentavo.mobile.page.fairs.details.${header}`,
  navigate,
  website,
});

/** The kinds shown in cards below the notices, in their order on the screen. */
export const INFO_KINDS: readonly InfoKind[] = [
  kind('ADDRESS', 'address', true),
  kind('WEBSITE', 'website', false, true),
  kind('HOURS', 'hour'),
  kind('DIRECTIONS', 'direction'),
  kind('SHUTTLE', 'shuttle'),
  kind('HOTEL', 'hotel', true),
  kind('RESTAURANT', 'restaurant', true),
];
