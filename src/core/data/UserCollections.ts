import { CollectionHelper } from './CollectionHelper';
import { declareCollections, USER_DATES, USER_NOT_WRITABLE, type CollectionRow } from './declareCollection';

const SUBJECT_COLLECTIONS = [
  'conversation',
  'device',
  'fair',
  'image',
  'message',
  'organization',
  'preferences',
  'user',
  'userGroup',
  'userProfile',
];

/** The signed-in user's own records wait for a group or preferences in transit. */
const RETRIED = 5;

/** The collections of one user, in the order they are declared. */
function userRows(userId: string): CollectionRow[] {
  const user = `/api/v2/user/${encodeURIComponent(userId)}`;
  return [
    {
      name: 'conversation',
      model: 'Conversation',
      references: { user: 'user', recipient: 'user' },
      recordPath: '/api/v2/conversation',
      listPath: `${user}/conversations`,
    },
    {
      name: 'device',
      model: 'Device',
      notWritable: ['hasActiveConnection', 'lastAuthenticated', 'deliveryFailures'],
      recordPath: '/api/v2/device',
      listPath: `${user}/devices`,
    },
    {
      name: 'fair',
      model: 'Fair',
      references: { organization: 'organization' },
      recordPath: '/api/v2/fair',
      listPath: `${user}/fairs`,
    },
    { name: 'image', model: 'Image', recordPath: '/api/v2/image', listPath: `${user}/images` },
    {
      name: 'message',
      model: 'Message',
      references: { author: 'user', conversation: 'conversation' },
      reverse: { conversation: ['$$messages'] },
      notWritable: ['wasRead', 'wasDelivered'],
      recordPath: '/api/v2/message',
      listPath: `${user}/messages`,
    },
    {
      name: 'organization',
      model: 'Organization',
      references: { groups: ['userGroup'] },
      recordPath: '/api/v2/organization',
      listPath: `${user}/organizations`,
    },
    {
      name: 'preferences',
      model: 'Preferences',
      recordPath: '/api/v2/preferences',
      listPath: `${user}/preferences`,
    },
    {
      name: 'user',
      model: 'User',
      references: {
        groups: [{ name: 'userGroup', resolutionRetries: RETRIED }],
        preferences: { name: 'preferences', resolutionRetries: RETRIED },
        profiles: ['userProfile'],
      },
      notWritable: USER_NOT_WRITABLE,
      recordPath: '/api/v2/user',
      listPath: `${user}/users`,
      dates: USER_DATES,
    },
    {
      name: 'userGroup',
      model: 'UserGroup',
      references: { fair: 'fair' },
      recordPath: '/api/v2/user-group',
      listPath: `${user}/user-groups`,
    },
    {
      name: 'userProfile',
      model: 'UserProfile',
      references: { languages: ['language'], organization: 'organization', user: 'user' },
      recordPath: '/api/v2/user-profile',
      listPath: `${user}/user-profiles`,
    },
  ];
}

/** The sync engine's collections of one user. */
export class UserCollections extends CollectionHelper {
  static get SUBJECT_COLLECTIONS(): string[] {
    return [...SUBJECT_COLLECTIONS];
  }

  constructor() {
    super(UserCollections.SUBJECT_COLLECTIONS);
  }

  /** Declares the user's collections, whatever id it is given; always enabled. */
  init(userId: string): void {
    this._isEnabled = true;
    this._subjectCollections = declareCollections(userRows(userId));
  }
}
