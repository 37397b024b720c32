/**
 * A device's token lives as long as the device: deleting the device record, as a sign-out does,
 * revokes the token it signed in with and ends the sockets that use it.
 */
import type { TokenStore } from './auth';
import { refId, type EntityRecord } from './entities';
import type { SocketHub } from './socket';

export function revokeDeviceToken(tokens: TokenStore, hub: SocketHub, device: EntityRecord): void {
  const tokenId = refId(device.token);
  const token = tokenId && tokens.byId(tokenId);
  // Only the device's own user's token: the record's reference is not proof of anything else.
  if (!token || token.userId !== refId(device.user)) return;
  tokens.revoke(token.id);
  hub.endToken(token.id);
}
