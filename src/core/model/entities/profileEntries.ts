/*
 * Defines the named entries that profiles refer to, each kind with a base holding the name, an
 * open class and a sealed class. An entry points to its organisation but holds no references to
 * profiles, only a count on the open class. The kinds share no base below `AbstractModel`, so a
 * change to their common shape has to be repeated for each.
 */
import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf } from '../AbstractModel';
import type { Ref } from '../refId';
import type { OrganizationRecord } from './organization';

// Companies, departments and tags share one shape: the named entries of an organisation's lists
// that a profile's `companies`, `departments` and `tags` refer to.

class CompanyScalars extends AbstractModel {
  name = '';
}

export class Company extends CompanyScalars {
  organization: Ref<OrganizationRecord> | null = null;
  /**
   * Not declared on the sealed class. It starts at 0 and no method here updates it, so 0 can also
   * mean that nobody has counted yet.
   */
  $$profileCount = 0;

  static get DEFAULT(): Readonly<Company> {
    return frozenDefault(Company);
  }

  static get Sealed(): typeof SealedCompany {
    return SealedCompany;
  }
}

export class SealedCompany extends CompanyScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type CompanyRecord = RecordOf<Company>;

/**
 * Matches the company shape exactly, and TypeScript compares by structure, so passing a `Company`
 * where a `Department` is expected compiles.
 */
class DepartmentScalars extends AbstractModel {
  name = '';
}

export class Department extends DepartmentScalars {
  organization: Ref<OrganizationRecord> | null = null;
  $$profileCount = 0;

  static get DEFAULT(): Readonly<Department> {
    return frozenDefault(Department);
  }

  static get Sealed(): typeof SealedDepartment {
    return SealedDepartment;
  }
}

export class SealedDepartment extends DepartmentScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type DepartmentRecord = RecordOf<Department>;

class TagScalars extends AbstractModel {
  name = '';
}

export class Tag extends TagScalars {
  organization: Ref<OrganizationRecord> | null = null;
  $$profileCount = 0;

  static get DEFAULT(): Readonly<Tag> {
    return frozenDefault(Tag);
  }

  static get Sealed(): typeof SealedTag {
    return SealedTag;
  }
}

export class SealedTag extends TagScalars {
  organization: Ref<OrganizationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    // Stays after `super()`, when `organization` already has its null default; otherwise that
    // default would replace the copied reference.
    this.inheritFrom(source);
  }
}

export type TagRecord = RecordOf<Tag>;
