import {
  instance,
  type HttpResponse,
  type InstanceDescriptor,
  api,
  socket,
  authentication,
} from '@/core/connection';
import { refId } from '@/core/model';
import { describeFailure, log } from '@/core/debug';
import { security } from '@/core/registration';
import { support } from '@/app/device';
import { platformName } from '@/platform/bridge';
import { socketLibrary } from '@/app/application/libraries';
import { deviceAdapter } from '@/app/application/platformAdapters';
import { optionalPush } from '@/app/push';
import { entityPath } from '@/app/cache';
import { clearLeadImages, emptyStores, forgetAnswers } from './forgetUserData';
import { deviceRegistration, NO_DEVICE_INFORMATION, tokenName } from './deviceRecords';
import { getLogout, getSession, postLogin, postToken } from './signInRequests';
import { RegistrationStorage } from './storage';
import { TicketLogin, type LoginAttempt } from './ticketLogin';
import type { LoginTicket, RegisteredDevice, RegistrationRecord, RegistrationToken } from './types';

/** The signed-in user of a cookie session. */
export interface SessionData {
  id?: string;
  [field: string]: unknown;
}

/** The push service keeps the phone's push token; it is not there in every build of the app. */
function pushToken(): string {
  return optionalPush()?.token() ?? '';
}

function deviceInformation() {
  const information = deviceAdapter().information;
  if (!information) throw new Error(NO_DEVICE_INFORMATION);
  return information;
}

/**
 * Signs the phone in on a server instance and registers it as a device of the user: a cookie
 * session (password or approved ticket), the user's id, an API token of the phone's own making,
 * the device record; then tells whether the phone is registered, restores and resets it.
 *
 * It holds the stored record (`RegistrationStorage`) and the ticket login (`TicketLogin`, which
 * keeps its ticket in that record) and hands out the members of both that callers use.
 */
export class Registration {
  readonly #storage = new RegistrationStorage();
  readonly #tickets = new TicketLogin(this.#storage);

  // The stored record.

  /** The `id` of the stored device, as found by the last successful read. */
  get deviceId(): string | null {
    return this.#storage.deviceId;
  }
  set deviceId(id: string | null) {
    this.#storage.deviceId = id;
  }

  /** The read in flight, which every caller shares; null when none is. */
  get __existingRetrievalPromise(): Promise<RegistrationRecord | null> | null {
    return this.#storage.__existingRetrievalPromise;
  }

  retrieve(): Promise<RegistrationRecord | null> {
    return this.#storage.retrieve();
  }

  /**
   * Writes the registered record (authentication level 2), replacing whatever is stored. Given a
   * record instead of an instance name, writes that record.
   */
  store(record: RegistrationRecord): Promise<void>;
  store(instance: string, id: string, token: RegistrationToken, device: RegisteredDevice): Promise<void>;
  store(
    instanceOrRecord: string | RegistrationRecord,
    id?: string,
    token?: RegistrationToken,
    device?: RegisteredDevice,
  ): Promise<void> {
    return this.#storage.store(instanceOrRecord, id, token, device);
  }

  __configurationRetrieve(): Promise<RegistrationRecord | null> {
    return this.#storage.__configurationRetrieve();
  }

  __configurationStore(record: RegistrationRecord | null): Promise<void> {
    return this.#storage.__configurationStore(record);
  }

  // The ticket login.

  get hasRunningInteractiveLogin(): boolean {
    return this.#tickets.hasRunningInteractiveLogin;
  }

  get runningInteractiveLogin(): Promise<void> | null {
    return this.#tickets.runningInteractiveLogin;
  }

  get onInteractiveLoginSuccessful(): (() => void) | null {
    return this.#tickets.onInteractiveLoginSuccessful;
  }

  get onInteractiveLoginFailed(): ((error: Error) => void) | null {
    return this.#tickets.onInteractiveLoginFailed;
  }

  get nextInteractiveLoginAttempt(): LoginAttempt | null {
    return this.#tickets.nextInteractiveLoginAttempt;
  }

  /** When a number other than 0, the delay of every poll attempt scheduled from then on. */
  get nextLoginDelay(): number | undefined {
    return this.#tickets.nextLoginDelay;
  }
  set nextLoginDelay(delay: number | undefined) {
    this.#tickets.nextLoginDelay = delay;
  }

  beginInteractiveLogin(
    instanceName: string,
    email: string,
    ticketStored?: (record: RegistrationRecord) => void,
  ): Promise<void> {
    return this.#tickets.beginInteractiveLogin(instanceName, email, ticketStored);
  }

  continueInteractiveLogin(instanceName: string): Promise<void> {
    return this.#tickets.continueInteractiveLogin(instanceName);
  }

  abortInteractiveLogin(): void {
    this.#tickets.abortInteractiveLogin();
  }

  forceNextLoginAttempt(): void {
    this.#tickets.forceNextLoginAttempt();
  }

  __attemptLoginUsingTicket(
    ticket: LoginTicket,
    instanceData: InstanceDescriptor,
    delay?: number,
    attempt?: number,
  ): Promise<void> {
    return this.#tickets.__attemptLoginUsingTicket(ticket, instanceData, delay, attempt);
  }

  __resetLoginAttempt(): Promise<void> {
    return this.#tickets.__resetLoginAttempt();
  }

  // The sign-in.

  /** A cookie session by e-mail address and password. */
  async login(instanceName: string, email: string, password: string): Promise<void> {
    if (!email || !password) throw new Error('Invalid registration data.');
    await postLogin(instance(instanceName), email, password);
  }

  /** The signed-in user of the cookie session. */
  getSessionData(instanceName: string): Promise<SessionData> {
    return getSession<SessionData>(instance(instanceName));
  }

  /**
   * Makes the device's API token and registers it with the session's user; from then on the REST
   * client sends it, the socket is connected and the user is signed in.
   */
  async registerToken(instanceName: string, userId: string): Promise<RegistrationToken> {
    const token: RegistrationToken = {
      name: tokenName(deviceInformation()),
      user: { id: userId },
      value: security.generateToken(),
    };
    const answer = await postToken(instance(instanceName), token);
    token.id = answer.id;
    token.user = answer.user ?? token.user;
    const tokenUser = refId(token.user) ?? '';
    api().setInstance(instanceName);
    api().setAuthentication(token.value);
    await socketLibrary().load();
    socket().connect(api().instanceURL, tokenUser, token.value);
    authentication().login(tokenUser);
    return token;
  }

  /** Registers the device with its diagnostics and stores the registered record. */
  async registerDevice(token: RegistrationToken): Promise<HttpResponse<{ data: RegisteredDevice }>> {
    const device = deviceRegistration(deviceInformation(), platformName(), token, pushToken());
    device.support = await support().supportPackage().awaitExtendedInformation();
    const response = await api().post<{ data: RegisteredDevice }>(entityPath('device'), { data: device });
    const registered = response.data.data;
    await this.#storage.store(api().instance ?? '', refId(registered.user) ?? '', token, registered);
    return response;
  }

  /** Ends the cookie session, which the phone no longer needs once it holds its token. */
  clearTemporarySession(instanceName: string): Promise<void> {
    return getLogout(instance(instanceName));
  }

  /** Whether a record with a user id and a token that has a value is stored. */
  async isRegistered(): Promise<boolean> {
    const record = await this.#storage.__configurationRetrieve();
    return !!record && !!refId(record.id) && !!record.token && !!record.token.value;
  }

  /**
   * Whether the stored record has an authentication level. A record without one (or none at all)
   * is reset before this answers; a record that cannot be read fails this with the read error.
   */
  async checkAuthLevel(): Promise<boolean> {
    const record = await this.#storage.read();
    if (record?.authenticationLevel) return true;
    await this.reset();
    return false;
  }

  /** Puts the stored registration into force: the instance, the bearer token and the signed-in user. */
  async restore(): Promise<RegistrationRecord> {
    const record = await this.#storage.read();
    if (!record) throw new Error('No registration is stored.');
    api().setInstance(record.instance ?? '');
    api().setAuthentication(record.token?.value);
    authentication().login(record.id ?? '');
    return record;
  }

  /**
   * Forgets the registration and everything the signed-out user's screens showed; whatever fails
   * on the way, the phone ends up signed out. Never fails.
   */
  async reset(): Promise<void> {
    const steps: Array<() => unknown> = [
      () => this.#storage.__configurationStore(null),
      () => api().setAuthentication(),
      () => authentication().login(''),
      () => socket().reset(),
      emptyStores,
      forgetAnswers,
      clearLeadImages,
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        log().warn('Ignoring error while resetting registration.', describeFailure(error));
      }
    }
  }
}
