export { refId, sameRef, toStub } from './refId';
export type { Ref, Stub } from './refId';
