import { markRaw, reactive } from 'vue';
import { service } from '@/core/services';
import { refId, sameRef, type UserProfile, type UserProfileRecord, type UserRecord } from '@/core/model';
import '@/core/connection';
import '@/app/cache';
import '@/app/cache/progress';
import '@/app/context';
import '@/app/device';
import '@/app/i18n';
import '@/app/util/uploader';
import { cameraOutline, folderOutline, trashOutline } from '@/app/util/components/icons';
import { DialogCanceledError } from '@/app/util/errors';
import { onError } from '@/app/util/onError';
import { overlayControllers } from '@/app/util/overlays';
import './avatarPicker';

/** What the sheet's buttons resolve: a photo from the camera, one from the gallery, or no photo. */
export const TAKE_PHOTO = 0;
export const CHOOSE_PHOTO = 1;
export const REMOVE_PHOTO = -1;

type Profile = UserProfile | UserProfileRecord;

/** The avatar component's inputs, read when they are needed. */
export interface AvatarInputs {
  user(): Partial<UserRecord>;
  userProfile(): Partial<Profile>;
  userProfileId(): string;
}

interface PatchAnswer {
  userProfile?: { avatar?: unknown };
}

const W = 'zentavo.mobile.widget.avatar';
const isCancel = (error: unknown): boolean => error instanceof DialogCanceledError;

/**
 * The avatar of a profile and, on the own profile, its change: the sheet of sources, a photo from
 * the camera or the gallery cropped to a square, its upload, and the profile's new address.
 */
export class AvatarController {
  readonly #inputs: AvatarInputs;
  /** The address shown since the last change, until the profile shown is rebuilt. */
  readonly #state = reactive({ changed: undefined as string | undefined });

  constructor(inputs: AvatarInputs) {
    this.#inputs = inputs;
    markRaw(this);
  }

  /** The profile's avatar address, or the one of the last change. */
  get avatar(): string {
    return this.#state.changed ?? String(this.#inputs.userProfile().avatar ?? '');
  }

  /** A rebuilt profile shows its own avatar again. */
  profileReplaced(): void {
    this.#state.changed = undefined;
  }

  /** The whole change: the source, the new image, and the profile's new address. */
  async changeAvatar(): Promise<void> {
    const progress = service('progressIndicator');
    let shown = false;
    try {
      const index = await this.showOptions();
      if (index < REMOVE_PHOTO || index > CHOOSE_PHOTO) throw new Error(`Unexpected button index '${index}'`);
      const avatar = await this.getNewAvatar(index);
      progress.showText(service('i18n').translate('zentavo.mobile.page._all.loading'));
      shown = true;
      const answer = await this.#store(avatar);
      await progress.hide();
      shown = false;
      const next = answer?.userProfile?.avatar;
      if (typeof next === 'string') {
        // Redrawn on the next turn, after the overlay has gone.
        setTimeout(() => {
          (this.#inputs.userProfile() as { avatar?: string }).avatar = next;
          this.#state.changed = next;
        }, 0);
      }
    } catch (error) {
      if (isCancel(error)) return;
      if (shown) await progress.hide();
      await onError(error);
    }
  }

  /** Asks for the source; resolves with its index, rejects when the sheet is left without one. */
  async showOptions(): Promise<number> {
    const i18n = service('i18n');
    const { actionSheetController } = await overlayControllers();
    const sheet = await actionSheetController.create({
      header: i18n.translate(`${W}.title`),
      buttons: [
        { text: i18n.translate(`${W}.takePhoto`), icon: cameraOutline, data: TAKE_PHOTO },
        { text: i18n.translate(`${W}.choosePhoto`), icon: folderOutline, data: CHOOSE_PHOTO },
        {
          text: i18n.translate(`${W}.removePhoto`),
          icon: trashOutline,
          role: 'destructive',
          data: REMOVE_PHOTO,
        },
        { text: i18n.translate('zentavo.mobile.page._all.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    if (typeof data !== 'number') throw new DialogCanceledError('no option chosen');
    return data;
  }

  /** The new avatar's address: the uploaded square crop of a photo, or the empty text for none. */
  async getNewAvatar(index: number): Promise<string> {
    if (index === REMOVE_PHOTO) return '';
    let cropped: string;
    try {
      const camera = service('camera');
      const photo = await (index === TAKE_PHOTO ? camera.takePhoto() : camera.getPhotoFromGallery());
      if (!photo) throw new Error("Couldn't get image from device.");
      cropped = await service('avatarPicker').show(`data:image/jpeg;base64,${photo}`);
    } catch (error) {
      if (isCancel(error)) throw new DialogCanceledError('picking source image canceled');
      throw error;
    }
    const uploader = service('uploader');
    const { data } = await uploader.upload(uploader.dataUriToBlob(cropped));
    if (!data?.url) throw new Error('Missing S3 URL.');
    return data.url;
  }

  /**
   * Writes the address into the profile named by `userProfileId`. A removal also empties the
   * user's other profile of the context where it holds an avatar: the profile shown is merged from
   * the organisation's and the fair's, and an avatar left in either would still be shown.
   */
  async #store(avatar: string): Promise<PatchAnswer | undefined> {
    const id = this.#inputs.userProfileId();
    const answer = await this.#patch(id, avatar);
    if (avatar === '') {
      for (const other of this.#otherAvatarHolders(id)) await this.#patch(other, '');
    }
    return answer;
  }

  async #patch(id: string, avatar: string): Promise<PatchAnswer | undefined> {
    const response = await service('api').patch<PatchAnswer>(
      `/api/v2/user-profile/${encodeURIComponent(id)}`,
      {
        data: { userProfile: { id, avatar } },
      },
    );
    // The lists taken before hold the old picture: the next screen to pull them asks the server.
    service('httpCache').dropAnswersHolding(id);
    return response.data ?? undefined;
  }

  /** The ids of the user's organisation and fair profiles of the context, other than `id`, that hold an avatar. */
  #otherAvatarHolders(id: string): string[] {
    const userId = refId(this.#inputs.user().id);
    if (userId === undefined) return [];
    const { organization, fairId } = service('context');
    return service('cache')
      .get('userProfile')
      .readAllBy('user', userId)
      .filter(
        (profile) =>
          profile.id !== id &&
          !!profile.avatar &&
          (sameRef(profile.fair, fairId) ||
            (!refId(profile.fair) && sameRef(profile.organization, organization))),
      )
      .map((profile) => profile.id!);
  }
}
