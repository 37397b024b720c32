import { describe, expect, it } from 'vitest';
import { filter } from '@/core/services';
import { isOrganizationProductGroup } from '@/core/productGroup';
import { isOrganizationProduct } from './index';
import '@/core/fair';
import '@/core/productGroup';

describe('organisation tests of products and groups', () => {
  it.each([
    ['a stub', { id: 'o1' }],
    ['a bare id', 'o1'],
    ['a resolved record', { id: 'o1', name: 'Acme' }],
  ])("compare the group's organisation as %s by the id it names", (_, organization) => {
    const product = { name: 'Chair', productGroup: { organization } };
    expect(isOrganizationProduct(product, 'o1')).toBe(true);
    expect(isOrganizationProduct(product, 'o2')).toBe(false);
    expect(isOrganizationProductGroup({ organization }, 'o1')).toBe(true);
    expect(isOrganizationProductGroup({ organization }, 'o2')).toBe(false);
  });

  it('let a product without a group or organisation pass, and give absent for no group', () => {
    const loose = { name: 'Chair', productGroup: null };
    expect(isOrganizationProduct(loose, 'o1')).toBe(loose);
    expect(isOrganizationProductGroup(null, 'o1')).toBeUndefined();
  });

  it('keep the records of one organisation in a list that stays the same object on a second call', () => {
    const fairs = [
      { id: 'f1', organization: { id: 'o1' } },
      { id: 'f2', organization: 'o2' },
      { id: 'f3', organization: 'o1' },
    ];
    const organizationFair = filter('organizationFair');
    const kept = organizationFair(fairs, 'o1');
    expect(kept).toEqual([fairs[0], fairs[2]]);
    expect(organizationFair(fairs, 'o1')).toBe(kept);
    expect(organizationFair(fairs, null)).toBe(fairs);
    expect(filter('organizationProductGroup')([{ id: 'g1', organization: 'o2' }], 'o1')).toEqual([]);
  });
});
