import { describe, expect, it } from 'vitest';
import { fairProductByName, fairProductByProductGroup } from '@/core/fairProduct';
import { orderByFair } from '@/core/order/filter';
import { productByName, productByProductGroup } from '@/core/product';
import type { SearchPredicate } from './searchPredicate';

const coffee = { name: 'Coffee Machine', productGroup: { name: 'Kitchen' } };

describe('search predicates', () => {
  it.each<[SearchPredicate<never>, string, unknown, string, boolean]>([
    [productByName, 'name', coffee, 'coffee', true],
    [productByName, 'name', coffee, 'Coffee', false],
    [productByProductGroup, 'productGroup', coffee, 'kitch', true],
    [productByProductGroup, 'productGroup', { name: 'x', productGroup: 'g1' }, 'g1', false],
    [fairProductByName, 'name', { product: coffee }, 'machine', true],
    [fairProductByProductGroup, 'productGroup', { product: coffee }, 'kitchen', true],
    [fairProductByProductGroup, 'productGroup', { product: null }, '', false],
    [orderByFair, 'fair', { fair: { name: 'Ärztetag Köln' } }, 'ärzte', true],
    [orderByFair, 'fair', null, '', false],
  ])('%o (%s) of %j with %j is %s', (predicate, identifier, item, text, expected) => {
    expect(predicate.IDENTIFIER).toBe(identifier);
    expect(predicate(item as never, text)).toBe(expected);
  });
});
