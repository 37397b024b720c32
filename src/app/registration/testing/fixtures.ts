import { vi } from 'vitest';
import { provideService } from '@/core/services';
import { CONSOLE_OPERATIONS, createLogSink, type LogSink } from '@/core/debug';
import {
  HttpError,
  type HttpClient,
  type HttpResponse,
  type RequestConfig,
  type SocketClient,
} from '@/core/connection';
import { FakeDevice, fakeDeviceInformation, type DeviceInformation } from '@/platform/device';
import { MemoryDataFiles } from '@/platform/dataFiles';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeSecureStorage } from '@/platform/secureStorage';
import type { SupportService } from '@/app/device';

export interface Answer {
  status?: number;
  body?: unknown;
}

/** What the server answers for a request; a promise that never settles keeps the request pending. */
export type Server = (request: RequestConfig) => Answer | Promise<Answer>;

/** An HTTP client in memory: records every request as sent and answers through `server`. */
export class FakeHttpClient {
  readonly requests: RequestConfig[] = [];
  server: Server = () => ({ status: 404, body: 'Not found' });

  async request<T>(config: RequestConfig): Promise<HttpResponse<T>> {
    this.requests.push(config);
    const { status = 200, body = null } = await this.server(config);
    const response: HttpResponse<T> = {
      data: body as T,
      status,
      statusText: '',
      headers: () => null,
      config,
    };
    if (status < 200 || status > 299) throw new HttpError<T>(response);
    return response;
  }

  /** Requests whose address has this path, in order. */
  to(path: string): RequestConfig[] {
    return this.requests.filter((request) => new URL(request.url).pathname === path);
  }
}

/** Every log line written, each as its operation and values. */
export function recordingConsole(): { sink: LogSink; lines: unknown[][]; text: () => string } {
  const lines: unknown[][] = [];
  const platform = Object.fromEntries(
    CONSOLE_OPERATIONS.map((operation) => [
      operation,
      (...values: unknown[]) => lines.push([operation, ...values]),
    ]),
  );
  return { sink: createLogSink(platform), lines, text: () => JSON.stringify(lines) };
}

export interface Fixture {
  http: FakeHttpClient;
  files: MemoryDataFiles;
  local: MemoryLocalStore;
  secure: FakeSecureStorage;
  log: ReturnType<typeof recordingConsole>;
  socket: {
    connect: ReturnType<typeof vi.fn>;
    reset: ReturnType<typeof vi.fn>;
    on: ReturnType<typeof vi.fn>;
  };
  device: FakeDevice;
}

/** The registration's neighbours, all in memory, provided through the registry. */
export function provideFakes(information: DeviceInformation = fakeDeviceInformation()): Fixture {
  const fixture: Fixture = {
    http: new FakeHttpClient(),
    files: new MemoryDataFiles(),
    local: new MemoryLocalStore(),
    secure: new FakeSecureStorage(),
    log: recordingConsole(),
    socket: { connect: vi.fn(), reset: vi.fn(), on: vi.fn() },
    device: new FakeDevice(information),
  };
  provideService('httpClient', fixture.http as unknown as HttpClient);
  provideService('dataFiles', fixture.files);
  provideService('localStore', fixture.local);
  provideService('secureStorage', fixture.secure);
  provideService('console', fixture.log.sink);
  provideService('socket', fixture.socket as unknown as SocketClient);
  provideService('deviceAdapter', fixture.device);
  provideService('support', {
    supportPackage: () => ({ awaitExtendedInformation: () => Promise.resolve({ v: 2 }) }),
  } as unknown as SupportService);
  return fixture;
}

/** A value shaped like the generator's, easy to search for in stored texts and logs. */
export const TOKEN_VALUE = 'SecretTokenValue'.padEnd(64, 'x');
export const TICKET_VALUE = 'SecretTicketValue';

/** A registered record as `store` writes it. */
export const registered = (overrides: Record<string, unknown> = {}) => ({
  instance: 'event',
  id: 'user-1',
  token: { name: 'Pixel 8 14 (a1b2)', user: { id: 'user-1' }, value: TOKEN_VALUE, id: 'token-1' },
  device: {
    id: 'device-1',
    name: 'Pixel 8 14',
    token: { id: 'token-1', value: TOKEN_VALUE },
    pushIdentifier: 'push-1',
  },
  authenticationLevel: 2,
  ...overrides,
});
