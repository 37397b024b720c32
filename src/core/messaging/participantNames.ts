import { Conversation, refId, sameRef } from '@/core/model';
import { contextIds, type ContextIds } from '@/core/context';
import { profileFinder, type ProfileReferences } from '@/core/user/profileFinder';
import { mergeUserProfiles, type MergeableProfile } from '@/core/user/mergeUserProfiles';
import { optionalTidewire } from '@/core/tidewire';
import type { ConversationView } from './conversationFilters';
import { signedInUserId } from './selfUser';

interface UserWithProfiles {
  profiles?: unknown;
}

function engineUser(ref: unknown): UserWithProfiles | undefined {
  const id = refId(ref);
  if (id === undefined) return undefined;
  return optionalTidewire()?.get('user')?.collection.get(id) as UserWithProfiles | undefined;
}

function displayName(user: UserWithProfiles | null | undefined, context: ContextIds): string {
  const profiles = Array.isArray(user?.profiles)
    ? (user.profiles as (ProfileReferences & MergeableProfile)[])
    : [];
  const relevant = profileFinder.relevantProfiles(profiles, context.organizationId, context.fairId);
  const profile = mergeUserProfiles(relevant.organizationProfile, relevant.fairProfile);
  // A participant with neither an organisation nor a fair profile has no name to show.
  return profile ? `${profile.nameFirst} ${profile.nameLast}` : '';
}

/** The other participant's name and, with `withSelf`, ", " and the signed-in user's name. */
export function participantNames(conversation: ConversationView | null | undefined, withSelf = true): string {
  if (!conversation) return '';
  const selfId = signedInUserId();
  // A conversation of the entity class holds its users; a plain record holds their ids.
  const read = (ref: unknown) =>
    conversation instanceof Conversation ? (ref as UserWithProfiles | null) : engineUser(ref);
  const startedBySelf = sameRef(conversation.user, selfId);
  const other = read(startedBySelf ? conversation.recipient : conversation.user);
  const self = read(startedBySelf ? conversation.user : conversation.recipient);
  const context = contextIds();
  const names = displayName(other, context);
  return withSelf ? `${names}, ${displayName(self, context)}` : names;
}
