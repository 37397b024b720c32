import { CollectionHelper } from './CollectionHelper';
import {
  declareCollections,
  PROFILE_REFERENCES,
  USER_DATES,
  USER_NOT_WRITABLE,
  type CollectionRow,
} from './declareCollection';

const SUBJECT_COLLECTIONS = [
  'company',
  'credit',
  'department',
  'fair',
  'organization',
  'organizationPreferences',
  'product',
  'productGroup',
  'tag',
  'user',
  'userGroup',
  'userProfile',
];

const ofOrganization = { organization: 'organization' };

/** The collections of one organisation, in the order they are declared. */
function organizationRows(organizationId: string): CollectionRow[] {
  const organization = `/api/v2/organization/${encodeURIComponent(organizationId)}`;
  return [
    {
      name: 'company',
      model: 'Company',
      references: ofOrganization,
      recordPath: '/api/v2/company',
      listPath: `${organization}/companies`,
    },
    {
      name: 'credit',
      references: ofOrganization,
      recordPath: '/api/v2/credit',
      listPath: `${organization}/ledger`,
    },
    {
      name: 'department',
      model: 'Department',
      references: ofOrganization,
      recordPath: '/api/v2/department',
      listPath: `${organization}/departments`,
    },
    {
      name: 'fair',
      model: 'Fair',
      references: ofOrganization,
      recordPath: '/api/v2/fair',
      listPath: `${organization}/fairs`,
    },
    {
      name: 'organization',
      model: 'Organization',
      references: { groups: ['userGroup'], preferences: 'organizationPreferences' },
      notWritable: ['preferences', 'credits', 'groups', 'ledger'],
      recordPath: '/api/v2/organization',
      listPath: organization,
    },
    {
      name: 'organizationPreferences',
      model: 'OrganizationPreferences',
      recordPath: '/api/v2/organization-preferences',
      listPath: `${organization}/organization-preferences`,
      dates: false,
    },
    {
      name: 'product',
      model: 'Product',
      references: { productGroup: 'productGroup' },
      reverse: { productGroup: ['$$products'] },
      recordPath: '/api/v2/product',
      listPath: `${organization}/products`,
    },
    {
      name: 'productGroup',
      model: 'ProductGroup',
      recordPath: '/api/v2/product-group',
      listPath: `${organization}/product-groups`,
    },
    {
      name: 'tag',
      model: 'Tag',
      references: ofOrganization,
      recordPath: '/api/v2/tag',
      listPath: `${organization}/tags`,
    },
    {
      name: 'user',
      model: 'User',
      references: {
        createdBy: 'user',
        invitationSentBy: 'user',
        devices: ['device'],
        groups: ['userGroup'],
        preferences: 'preferences',
        profiles: ['userProfile'],
      },
      notWritable: USER_NOT_WRITABLE,
      recordPath: '/api/v2/user',
      listPath: `${organization}/users`,
      dates: USER_DATES,
    },
    {
      name: 'userGroup',
      model: 'UserGroup',
      references: { fair: 'fair' },
      recordPath: '/api/v2/user-group',
      listPath: `${organization}/user-groups`,
    },
    {
      name: 'userProfile',
      model: 'UserProfile',
      references: PROFILE_REFERENCES,
      recordPath: '/api/v2/user-profile',
      listPath: `${organization}/user-profiles`,
    },
  ];
}

/** The sync engine's collections of a whole organisation. */
export class OrganizationCollections extends CollectionHelper {
  static get SUBJECT_COLLECTIONS(): string[] {
    return [...SUBJECT_COLLECTIONS];
  }

  constructor() {
    super(OrganizationCollections.SUBJECT_COLLECTIONS);
  }

  /** Declares the organisation's collections; enabled only with an organisation id. */
  init(organizationId: string | null | undefined): void {
    this._isEnabled = Boolean(organizationId);
    this._subjectCollections = organizationId ? declareCollections(organizationRows(organizationId)) : [];
  }
}
