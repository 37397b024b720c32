export * from './NetworkAdapter';
export { CapacitorNetwork } from './CapacitorNetwork';
export { FakeNetwork } from './FakeNetwork';
