import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './index';

declare module './index' {
  interface Services {
    testA: { name: string };
    testB: { name: string };
  }
}

describe('service registry', () => {
  it('builds a service once, on first use', () => {
    const registry = new ServiceRegistry();
    let built = 0;
    registry.register('testA', () => ({ name: `a${++built}` }));
    expect(built).toBe(0);
    expect(registry.get('testA')).toBe(registry.get('testA'));
    expect(built).toBe(1);
  });

  it('lets a later registration replace an earlier one, also after the first was built', () => {
    const registry = new ServiceRegistry();
    registry.register('testA', () => ({ name: 'first' }));
    expect(registry.get('testA').name).toBe('first');
    registry.register('testA', () => ({ name: 'second' }));
    expect(registry.get('testA').name).toBe('second');
  });

  it('lets a test swap a service and reset the registry to the registered factories', () => {
    const registry = new ServiceRegistry();
    registry.register('testA', () => ({ name: 'real' }));
    registry.provide('testA', { name: 'fake' });
    expect(registry.get('testA').name).toBe('fake');
    registry.reset();
    expect(registry.get('testA').name).toBe('real');
  });

  it('refuses an unknown name and names the whole chain of a cycle', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get('testA')).toThrow("Unknown service 'testA'.");
    registry.register('testA', () => registry.get('testB'));
    registry.register('testB', () => registry.get('testA'));
    expect(() => registry.get('testA')).toThrow('Service cycle: testA -> testB -> testA');
    // A failed build leaves nothing half-built behind.
    registry.register('testB', () => ({ name: 'b' }));
    expect(registry.get('testA').name).toBe('b');
  });
});

describe('optional services', () => {
  it('answers undefined for a name nothing registered, and the service once one is', async () => {
    const { optionalService, registerService, resetServices } = await import('./index');
    expect(optionalService('testB')).toBeUndefined();
    registerService('testB', () => ({ name: 'b' }));
    expect(optionalService('testB')).toEqual({ name: 'b' });
    resetServices();
  });
});
