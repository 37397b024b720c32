import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { ViewScope } from '@/page';
import { companyLine, LeadsController } from './LeadsController';

beforeEach(() => {
  provideService('console', createLogSink(null));
  provideStores();
  service('authentication').login('me');
});

afterEach(() => vi.unstubAllGlobals());

describe('the company line of a lead', () => {
  it.each([
    ['Nordlicht\nMaschinenbau', 'Nordlicht Maschinenbau'],
    ['Nordlicht\r\nMaschinenbau', 'Nordlicht Maschinenbau'],
    ['A    B', 'A  B'],
    ['A   B', 'A  B'],
    ['A\n\n\nB', 'A  B'],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(companyLine(text)).toBe(shown);
  });
});

describe('the leads', () => {
  it('are the images with card text, in store order, even with empty names', async () => {
    await seedStores({
      image: [
        {
          id: 'a',
          url: '/images/leads/a.png',
          added: '2024-03-15T09:00:00.000Z',
          meta: { ocrData: { Company: 'Kranich\nGmbH', FirstName: 'Eva', LastName: 'Roth' } },
        },
        { id: 'no-text', url: '/images/leads/b.png', meta: {} },
        { id: 'no-meta', url: '/images/leads/c.png', meta: null },
        { id: 'empty', url: 'https://cdn.example/d.png', added: null, meta: { ocrData: {} } },
      ],
    });
    const screen = new LeadsController(new ViewScope());
    screen.updateView();
    expect(screen.leads).toEqual([
      {
        image: 'https://event.example.test:443/images/leads/a.png',
        company: 'Kranich GmbH',
        firstName: 'Eva',
        lastName: 'Roth',
        added: '2024-03-15T09:00:00.000Z',
      },
      { image: 'https://cdn.example/d.png', company: '', firstName: '', lastName: '', added: null },
    ]);
  });
});
