import { toStub } from '@/core/model';
import type { RegistrationRecord } from './types';

/** The secrets of a record that a phone keeps in its secure credential storage. */
export interface RecordSecrets {
  token?: string;
  ticket?: string;
  push?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The record as it is written anywhere: a deep copy whose device names its token only as a stub,
 * so that no token value sits inside the device record.
 */
export function storedForm(record: RegistrationRecord): RegistrationRecord {
  const copy = JSON.parse(JSON.stringify(record)) as RegistrationRecord;
  if (copy.device && typeof copy.device === 'object' && 'token' in copy.device) {
    copy.device.token = toStub(copy.device.token);
  }
  return copy;
}

/** Takes the token value, the ticket value and the push token out of a record in stored form. */
export function takeSecrets(record: RegistrationRecord): RecordSecrets {
  const secrets: RecordSecrets = {};
  const { token, loginTicket: ticket, device } = record;
  if (token && isText(token.value)) {
    secrets.token = token.value;
    delete (token as Partial<typeof token>).value;
  }
  if (ticket && isText(ticket.value)) {
    secrets.ticket = ticket.value;
    delete ticket.value;
  }
  if (device && isText(device.pushIdentifier)) {
    secrets.push = device.pushIdentifier;
    delete device.pushIdentifier;
  }
  return secrets;
}

/** Whether a record read from the file lacks a secret that the secure storage may hold. */
export function lacksSecrets(record: RegistrationRecord): boolean {
  return (
    (!!record.token && record.token.value === undefined) ||
    (!!record.loginTicket && record.loginTicket.value === undefined) ||
    (!!record.device && record.device.pushIdentifier === undefined)
  );
}

/** Puts the secrets back where the record lacks them; a value written in clear text stays as it is. */
export function putSecretsBack(record: RegistrationRecord, secrets: RecordSecrets): RegistrationRecord {
  if (record.token && record.token.value === undefined && secrets.token !== undefined) {
    const { name, user, value: _absent, ...rest } = record.token;
    // Back in its place, after the user: the token keeps the field order it was stored with.
    record.token = { name, user, value: secrets.token, ...rest };
  }
  if (record.loginTicket && record.loginTicket.value === undefined && secrets.ticket !== undefined) {
    record.loginTicket.value = secrets.ticket;
  }
  if (record.device && record.device.pushIdentifier === undefined && secrets.push !== undefined) {
    record.device.pushIdentifier = secrets.push;
  }
  return record;
}
