import { Conversation, refId, sameRef } from '@/core/model';
import { services, service, optionalService } from '@/core/services';
import { profileFinder, type ProfileReferences } from '@/core/user/profileFinder';
import { mergeUserProfiles, type MergeableProfile } from '@/core/user/mergeUserProfiles';
import '@/core/tidewire';
import type { ConversationView } from './conversationFilters';
import { signedInUserId } from './selfUser';

interface ContextIds {
  organizationId: string | undefined;
  fairId: string | undefined;
}

/** What the shared core's fair context holds, where the build has one. */
interface CoreFairContext {
  organization?: unknown;
  fair?: unknown;
}

// The shared core's fair context is optional: the app keeps a context of its own.
function coreContext(): ContextIds {
  const context = optionalService<CoreFairContext>('fairContext');
  if (!context) return { organizationId: undefined, fairId: undefined };
  // "resolving" marks an organisation still being read, not an id.
  const organization = context.organization === 'resolving' ? undefined : context.organization;
  return { organizationId: refId(organization), fairId: refId(context.fair) };
}

interface UserWithProfiles {
  profiles?: unknown;
}

function engineUser(ref: unknown): UserWithProfiles | undefined {
  const id = refId(ref);
  if (id === undefined || !services.has('tidewire')) return undefined;
  return service('tidewire').get('user')?.collection.get(id) as UserWithProfiles | undefined;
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
  const context = coreContext();
  const names = displayName(other, context);
  return withSelf ? `${names}, ${displayName(self, context)}` : names;
}
