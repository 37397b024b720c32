import { registerService, service } from '@/core/services';
import { Api } from './api';
import { createAuthentication, type Authentication } from './authentication';
import { HttpClient } from './httpClient';
import { SocketClient } from './socket';

export * from './api';
export * from './authentication';
export * from './httpClient';
export * from './httpTypes';
export * from './instance';
export * from './signals';
export * from './socket';

declare module '@/core/services' {
  interface Services {
    api: Api;
    authentication: Authentication;
    httpClient: HttpClient;
    socket: SocketClient;
  }
}

registerService('httpClient', () => new HttpClient());
registerService('api', () => new Api());
registerService('authentication', createAuthentication);
registerService('socket', () => new SocketClient());

export const api = () => service('api');
export const authentication = () => service('authentication');
export const httpClient = () => service('httpClient');
export const socket = () => service('socket');
