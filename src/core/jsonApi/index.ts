export * from './JsonApiParser';
