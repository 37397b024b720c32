import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service, type Services } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { FakeCamera } from '@/platform/camera';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { stubServer, type Reply, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { seedTranslationTables } from '@/app/i18n/testing';
import { DialogCanceledError } from '@/app/util/errors';
import { AvatarController, CHOOSE_PHOTO, REMOVE_PHOTO, TAKE_PHOTO } from './AvatarController';

/** What the next action sheet resolves: a button's index, or nothing when it is left. */
let sheetChoice: number | undefined;
vi.mock('@/app/util/overlays/controllers', () => ({
  actionSheetController: {
    create: async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: sheetChoice }),
    }),
  },
}));

const ME = 'me';
const CROPPED = `data:image/jpeg;base64,${btoa('cropped square')}`;
const UPLOADED = 'https://media.example.test/uploads/new.jpg';

let camera: FakeCamera;
let alerts: FakeMessageAlert;
let cropper: ReturnType<typeof vi.fn<(image: string) => Promise<string>>>;
let sent: SentRequest[];
let overlay: { showText: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
/** The server's answer to a request, by method and path; the store's own answers otherwise. */
let answer: (request: SentRequest) => Reply | undefined;

const profile = { id: 'p-fair', avatar: '/old.jpg', nameFirst: 'Me' };

function avatarOf(): AvatarController {
  return new AvatarController({
    user: () => ({ id: ME }),
    userProfile: () => profile,
    userProfileId: () => 'p-fair',
  });
}

const writes = () => sent.filter((request) => request.method !== 'GET');

beforeEach(async () => {
  vi.useFakeTimers();
  provideService('console', createLogSink(null));
  seedTranslationTables();
  await service('i18n').init('en');
  provideStores();
  service('authentication').login(ME);
  await seedStores({
    userProfile: [
      { id: 'p-org', user: { id: ME }, organization: { id: 'org' }, fair: null, avatar: '/org.jpg' },
      { id: 'p-fair', user: { id: ME }, organization: { id: 'org' }, fair: { id: 'f1' }, avatar: '/old.jpg' },
      { id: 'p-other', user: { id: ME }, organization: { id: 'other' }, fair: null, avatar: '/x.jpg' },
    ],
  });
  provideService('context', { organization: 'org', fairId: 'f1' } as Services['context']);
  camera = new FakeCamera();
  provideService('cameraAdapter', camera);
  alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
  cropper = vi.fn<(image: string) => Promise<string>>(async () => CROPPED);
  provideService('avatarPicker', { show: cropper } as unknown as Services['avatarPicker']);
  overlay = { showText: vi.fn(), hide: vi.fn(async () => undefined) };
  provideService('progressIndicator', overlay as unknown as Services['progressIndicator']);
  answer = () => undefined;
  ({ sent } = stubServer((request) => {
    const given = answer(request);
    if (given) return given;
    if (request.path === '/upload') return { status: 201, body: { url: UPLOADED } };
    const avatar = (request.body as { data: { userProfile: { avatar: string } } }).data.userProfile.avatar;
    return { body: { data: { id: 'p-fair', avatar }, userProfile: { id: 'p-fair', avatar } } };
  }));
  profile.avatar = '/old.jpg';
  sheetChoice = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new avatar', () => {
  it.each([
    ['taken with the camera', TAKE_PHOTO, 'camera'],
    ['chosen from the gallery', CHOOSE_PHOTO, 'photos'],
  ])('%s is cropped, uploaded and written into the profile, then shown', async (_case, index, source) => {
    sheetChoice = index;
    camera.outcomes.push('cGhvdG8=');
    const avatar = avatarOf();
    await avatar.changeAvatar();

    expect(camera.requests.map((request) => request.source)).toEqual([source]);
    expect(cropper).toHaveBeenCalledWith('data:image/jpeg;base64,cGhvdG8=');
    const [upload, patch] = writes();
    expect(upload!.path).toBe('/upload');
    const file = (upload!.body as FormData).get('file') as Blob;
    expect(await file.text()).toBe('cropped square');
    expect(patch).toEqual({
      method: 'PATCH',
      path: '/api/v2/user-profile/p-fair',
      body: { data: { userProfile: { id: 'p-fair', avatar: UPLOADED } } },
    });
    expect(writes()).toHaveLength(2);
    expect(overlay.hide).toHaveBeenCalled();

    // Shown once the overlay is gone, on the next turn.
    expect(avatar.avatar).toBe('/old.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect([avatar.avatar, profile.avatar]).toEqual([UPLOADED, UPLOADED]);
    expect(alerts.shown).toEqual([]);
  });

  it('leaves no answer taken before it to bring the old picture back', async () => {
    let onServer = '/old.jpg';
    const list = () => [{ id: 'p-fair', user: { id: ME }, fair: { id: 'f1' }, avatar: onServer }];
    answer = (request) => {
      if (request.method === 'GET') return { body: { data: list() } };
      if (request.method === 'PATCH')
        onServer = (request.body as { data: { userProfile: { avatar: string } } }).data.userProfile.avatar;
      return undefined;
    };
    const profiles = service('cache').get('userProfile');
    await profiles.pullCollection('/api/v2/fair/f1/user-profiles');
    sheetChoice = TAKE_PHOTO;
    camera.outcomes.push('cGhvdG8=');
    await avatarOf().changeAvatar();

    await profiles.pullCollection('/api/v2/fair/f1/user-profiles');
    expect(sent.filter((request) => request.method === 'GET')).toHaveLength(2);
    expect(profiles.read('p-fair')!.avatar).toBe(UPLOADED);
  });

  it('keeps the shown avatar when the answer names none', async () => {
    sheetChoice = TAKE_PHOTO;
    camera.outcomes.push('cGhvdG8=');
    answer = (request) => (request.method === 'PATCH' ? { body: { data: {} } } : undefined);
    const avatar = avatarOf();
    await avatar.changeAvatar();
    await vi.advanceTimersByTimeAsync(0);
    expect(avatar.avatar).toBe('/old.jpg');
  });
});

describe('removing the avatar', () => {
  it('empties the profile written to and the other profile of the context that shows one', async () => {
    sheetChoice = REMOVE_PHOTO;
    const avatar = avatarOf();
    await avatar.changeAvatar();
    expect(camera.requests).toEqual([]);
    expect(writes().map(({ path, body }) => [path, body])).toEqual([
      ['/api/v2/user-profile/p-fair', { data: { userProfile: { id: 'p-fair', avatar: '' } } }],
      ['/api/v2/user-profile/p-org', { data: { userProfile: { id: 'p-org', avatar: '' } } }],
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(avatar.avatar).toBe('');
  });
});

describe('a change that does not happen', () => {
  it.each([
    ['the sheet is left', () => undefined],
    ['the camera is left', () => ((sheetChoice = TAKE_PHOTO), camera.outcomes.push(null))],
    [
      'the cropper is cancelled',
      () => {
        sheetChoice = CHOOSE_PHOTO;
        camera.outcomes.push('cGhvdG8=');
        cropper.mockRejectedValueOnce(new DialogCanceledError('avatar selection canceled'));
      },
    ],
  ])('when %s sends nothing and shows no alert', async (_case, arrange) => {
    arrange();
    await avatarOf().changeAvatar();
    expect([writes(), alerts.shown, overlay.showText.mock.calls]).toEqual([[], [], []]);
  });
});

describe('a failed change', () => {
  it.each([
    ['an upload answer without an address', { '/upload': { status: 201, body: {} } }, 'Missing S3 URL.'],
    [
      'a refused PATCH',
      { PATCH: { status: 422, body: { errors: [{ detail: 'Avatar not allowed.' }] } } },
      'Avatar not allowed.',
    ],
  ])(
    'shows %s in the failure alert, closes the overlay and keeps the avatar',
    async (_case, replies, message) => {
      const table = replies as Record<string, Reply>;
      answer = (request) => table[request.path] ?? (request.method === 'PATCH' ? table.PATCH : undefined);
      sheetChoice = TAKE_PHOTO;
      camera.outcomes.push('cGhvdG8=');
      const avatar = avatarOf();
      await avatar.changeAvatar();
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.shown).toEqual([{ title: 'Communication Error', message }]);
      expect(overlay.showText.mock.calls.length).toBe(overlay.hide.mock.calls.length);
      expect(avatar.avatar).toBe('/old.jpg');
    },
  );

  it('fails on a camera that gives no picture data', async () => {
    sheetChoice = TAKE_PHOTO;
    camera.outcomes.push('');
    await avatarOf().changeAvatar();
    expect(alerts.shown.map((shown) => shown.message)).toEqual(["Couldn't get image from device."]);
    expect(writes()).toEqual([]);
  });
});
