import { refId, toStub, type DeviceRecord } from '@/core/model';
import { fastCopy } from '@/core/util/fastCopy';
import type { HttpResponse } from '@/core/connection';
import { support } from '@/app/device';
import { recordPath, userList, cache } from '@/app/cache';
import { api, authentication } from '@/core/connection';
import { clock } from '@/core/time';
import { httpCache } from '@/core/cache';

/** An RSVP reply as the meetings screen builds it. */
export interface RsvpReply {
  user?: unknown;
  meeting?: unknown;
  reply?: string;
  [field: string]: unknown;
}

/** Members of the device record that the server keeps for itself. */
const SERVER_DEVICE_FIELDS = [
  'added',
  'changed',
  'hasActiveConnection',
  'lastAuthenticated',
  'deliveryFailures',
  'token',
] as const;

/** A write went through: the answers taken before it would bring the record's old values back. */
const written = (recordId: string | undefined): void => {
  if (recordId !== undefined) httpCache().dropAnswersHolding(recordId);
};

/** The app's REST calls that are not the plain reads and writes of the entity stores. */
export class Request {
  /** Marks the conversation read; the changing query keeps the response cache from answering. */
  markConversationRead(conversationId: string): Promise<HttpResponse> {
    const now = clock().now();
    // Not stored either: every mark has an address of its own, which would only fill the cache.
    return api().get(`${recordPath('conversation', conversationId)}/read?uncached:${now}`, {
      cache: false,
    });
  }

  async clearDevice(deviceId: string): Promise<HttpResponse> {
    const response = await api().delete(recordPath('device', deviceId));
    written(deviceId);
    return response;
  }

  /**
   * Writes the device's push token and a fresh diagnostics record into the server's device record.
   * The record is pulled first: the one kept since registration would undo what changed since,
   * such as the push subscriptions.
   */
  async updateDevice(device: Pick<Partial<DeviceRecord>, 'id' | 'pushIdentifier'>): Promise<HttpResponse> {
    const deviceId = refId(device);
    if (deviceId === undefined) throw new Error('Missing ID');
    const current = await cache().get('device').pull(deviceId, true);
    const diagnostics = await support().supportPackage().awaitExtendedInformation();
    const payload: Record<string, unknown> = fastCopy(current);
    if (typeof device.pushIdentifier === 'string' && device.pushIdentifier !== '') {
      payload.pushIdentifier = device.pushIdentifier;
    }
    payload.support = diagnostics;
    payload.user = toStub(current.user);
    for (const field of SERVER_DEVICE_FIELDS) delete payload[field];
    const response = await api().patch(recordPath('device', deviceId), { data: payload });
    written(deviceId);
    return response;
  }

  /**
   * Removes every device of the signed-in user on the server, this one included, in one request:
   * the server revokes their tokens, so nothing may be sent after it with this phone's token.
   */
  async clearDevices(): Promise<void> {
    const userId = authentication().userId;
    if (!userId) throw new Error('Missing property');
    await api().delete(userList(userId, 'device'));
  }

  /** Sends an RSVP reply for its meeting; without meeting or user it fails before any request. */
  async updateRsvpState(reply: RsvpReply | null | undefined): Promise<HttpResponse> {
    const meetingId = refId(reply?.meeting);
    if (!reply || meetingId === undefined || !reply.user) throw new Error('Missing property');
    const response = await api().post(`${recordPath('meeting', meetingId)}/rsvp-state`, {
      data: reply,
    });
    written(refId((response.data as { data?: unknown } | null)?.data));
    return response;
  }
}
