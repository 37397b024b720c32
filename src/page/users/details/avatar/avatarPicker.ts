import { ModalPicker } from '@/page/picker/ModalPicker';

export interface AvatarPickerSettings {
  /** The photo to crop, as a data URI. */
  avatar: string | null;
  /** The cropper's square result for that photo, as a data URI; null until it has delivered one. */
  croppedAvatar: string | null;
}

/** Asks for the square part of a photo to use as avatar; resolves with the cropped image's data URI. */
export class AvatarPicker extends ModalPicker<AvatarPickerSettings, string> {
  constructor() {
    // The cropper comes with the view, in a chunk of its own.
    super(
      () => import('./avatar-picker.vue').then((view) => view.default),
      'avatar selection canceled',
      {
        avatar: null,
        croppedAvatar: null,
      },
      'zentavo.mobile.widget.avatar.title',
    );
  }

  show(image: string | null = null): Promise<string> {
    return this.open((settings) => {
      settings.avatar = image;
      // The previous photo's crop is never saved for this one.
      settings.croppedAvatar = null;
    });
  }

  __accept(image?: string | null): null {
    return image === null || image === undefined ? null : this.accept(image);
  }
}
