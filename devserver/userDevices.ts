/**
 * DELETE "/api/v2/user/<userId>/devices": the sign-out of every device of the user, the calling
 * one included. Each device's token is revoked and its sockets end, as with a single deletion.
 */
import type { FastifyInstance } from 'fastify';
import { API_PREFIX, signedInUser } from './api';
import type { TokenStore } from './auth';
import { revokeDeviceToken } from './deviceTokens';
import { HttpProblem } from './envelope';
import { refId } from './entities';
import type { SocketHub } from './socket';
import type { EntityWriter } from './writer';

export function registerUserDevicesRoute(
  app: FastifyInstance,
  writer: EntityWriter,
  tokens: TokenStore,
  hub: SocketHub,
): void {
  app.delete<{ Params: { id: string } }>(`${API_PREFIX}/user/:id/devices`, async (request, reply) => {
    const userId = signedInUser(request);
    if (request.params.id !== userId) throw new HttpProblem(403, 'Only the own devices can be removed.');
    const devices = writer.data.list('device', (device) => refId(device.user) === userId);
    // The tokens last: the answer goes out on the connection of a token being revoked.
    for (const device of devices) writer.remove('device', device);
    for (const device of devices) revokeDeviceToken(tokens, hub, device);
    return reply.code(204).send();
  });
}
