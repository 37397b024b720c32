import { service } from '@/core/services';
import { refId, toStub, type DeviceRecord } from '@/core/model';
import { fastCopy } from '@/core/util/fastCopy';
import type { HttpResponse } from '@/core/connection';
import '@/core/time/clock';
import '@/app/cache';
import '@/app/device';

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

const id = encodeURIComponent;

/** A write went through: the answers taken before it would bring the record's old values back. */
const written = (recordId: string | undefined): void => {
  if (recordId !== undefined) service('httpCache').dropAnswersHolding(recordId);
};

/** The app's REST calls that are not the plain reads and writes of the entity stores. */
export class Request {
  /** Marks the conversation read; the changing query keeps the response cache from answering. */
  markConversationRead(conversationId: string): Promise<HttpResponse> {
    const now = service('clock').now();
    // Not stored either: every mark has an address of its own, which would only fill the cache.
    return service('api').get(`/api/v2/conversation/${id(conversationId)}/read?uncached:${now}`, {
      cache: false,
    });
  }

  async clearDevice(deviceId: string): Promise<HttpResponse> {
    const response = await service('api').delete(`/api/v2/device/${id(deviceId)}`);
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
    const current = await service('cache').get('device').pull(deviceId, true);
    const support = await service('support').supportPackage().awaitExtendedInformation();
    const payload: Record<string, unknown> = fastCopy(current);
    if (typeof device.pushIdentifier === 'string' && device.pushIdentifier !== '') {
      payload.pushIdentifier = device.pushIdentifier;
    }
    payload.support = support;
    payload.user = toStub(current.user);
    for (const field of SERVER_DEVICE_FIELDS) delete payload[field];
    const response = await service('api').patch(`/api/v2/device/${id(deviceId)}`, { data: payload });
    written(deviceId);
    return response;
  }

  /**
   * Removes every device of the signed-in user on the server, this one included, in one request:
   * the server revokes their tokens, so nothing may be sent after it with this phone's token.
   */
  async clearDevices(): Promise<void> {
    const userId = service('authentication').userId;
    if (!userId) throw new Error('Missing property');
    await service('api').delete(`/api/v2/user/${id(userId)}/devices`);
  }

  /** Sends an RSVP reply for its meeting; without meeting or user it fails before any request. */
  async updateRsvpState(reply: RsvpReply | null | undefined): Promise<HttpResponse> {
    const meetingId = refId(reply?.meeting);
    if (!reply || meetingId === undefined || !reply.user) throw new Error('Missing property');
    const response = await service('api').post(`/api/v2/meeting/${id(meetingId)}/rsvp-state`, {
      data: reply,
    });
    written(refId((response.data as { data?: unknown } | null)?.data));
    return response;
  }
}
