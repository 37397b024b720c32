/** Records for the development server's own tests: a second organisation beside the demo's one. */
import { stub, type DataStore, type EntityRecord } from './entities';

export interface ForeignOrganization {
  organization: EntityRecord;
  fair: EntityRecord;
  booth: EntityRecord;
  resource: EntityRecord;
  meeting: EntityRecord;
  product: EntityRecord;
  /** A member of the other organisation, with an organisation profile there. */
  user: EntityRecord;
  profile: EntityRecord;
}

const STAMPS = { added: '2025-06-01T08:00:00.000Z', changed: '2025-06-01T08:00:00.000Z' };

/** Stores an organisation with one fair, booth, room, meeting, product and member. */
export function addForeignOrganization(data: DataStore): ForeignOrganization {
  const record = (id: string, fields: Record<string, unknown>): EntityRecord => ({
    id: `foreign-${id}`,
    ...STAMPS,
    ...fields,
  });
  const organization = record('organization', { name: 'Südwind AG', groups: [], ledger: [] });
  const user = record('user', {
    email: 'ruth.berger@suedwind.example',
    isDisabled: false,
    groups: [],
    devices: [],
    staff: [],
    profiles: [stub('foreign-profile')],
  });
  const profile = record('profile', {
    nameFirst: 'Ruth',
    nameLast: 'Berger',
    avatar: '',
    fair: null,
    organization: stub(organization.id),
    user: stub(user.id),
  });
  const fair = record('fair', {
    name: 'Südwind Hausmesse',
    timezone: 'Europe/Berlin',
    booths: [stub('foreign-booth')],
    resources: [stub('foreign-resource')],
    days: [],
    infos: [],
    products: [],
    organization: stub(organization.id),
  });
  const booth = record('booth', { name: 'Stand S1', hall: 'Halle 2', fair: stub(fair.id) });
  const resource = record('resource', { name: 'Raum S', hasMeetings: true, fair: stub(fair.id) });
  const meeting = record('meeting', {
    title: 'Planung',
    resource: stub(resource.id),
    organizer: stub(user.id),
    attendees: [stub(user.id)],
    guests: [],
    rsvpState: [],
  });
  const group = record('product-group', { name: 'Zubehör', organization: stub(organization.id) });
  const product = record('product', { name: 'Kabel', productGroup: stub(group.id) });

  data.put('organization', organization);
  data.put('user', user);
  data.put('userProfile', profile);
  data.put('fair', fair);
  data.put('booth', booth);
  data.put('fairResource', resource);
  data.put('meeting', meeting);
  data.put('productGroup', group);
  data.put('product', product);
  return { organization, fair, booth, resource, meeting, product, user, profile };
}
