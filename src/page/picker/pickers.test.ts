import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { FairResourceRecord } from '@/core/model';
import { DialogCanceledError } from '@/app/util/errors';
import '@/page/info/register';
import '@/page/shop/register';
import '@/page/users/register';
import type { PickerModals } from './ModalPicker';
import { provideFakePickerModals, type FakePickerModal } from './testing';
import { settle } from '@/testing/settle';

let modals: FakePickerModal[];
const canceled = (message: string) => expect.objectContaining({ name: 'DialogCanceledError', message });

beforeEach(() => {
  modals = provideFakePickerModals();
});

describe('a pick', () => {
  it('is one pending pick for two shows, which keeps the first settings', async () => {
    const picker = service('reasonPicker');
    const first = picker.show('At the bar');
    const second = picker.show('ignored');
    expect(second).toBe(first);
    expect(picker.modalPromise).toBe(first);
    expect(picker.settings.text).toBe('At the bar');
    await settle();
    expect(modals).toHaveLength(1);
    expect(modals[0]!.presented).toBe(true);

    picker.__pickReason('Back soon');
    await expect(first).resolves.toBe('Back soon');
    expect(picker.modalPromise).toBeNull();
    expect(modals[0]!.dismissed).toBe(true);
  });

  it('is cancelled however the modal is closed, and nothing after it changes the result', async () => {
    const picker = service('boothPicker');
    const pick = picker.show([]);
    await settle();
    await modals[0]!.close();
    await expect(pick).rejects.toEqual(canceled('booth selection canceled'));
    expect(await pick.catch((error: unknown) => error)).toBeInstanceOf(DialogCanceledError);
    expect(picker.__pickBooth('b1')).toBeNull();
    expect(picker.__cancel()).toBeNull();
    expect(picker.modalPromise).toBeNull();
  });

  it('never shows a modal made after the pick was cancelled', async () => {
    const picker = service('boothPicker');
    const pick = picker.show([]).catch((error: unknown) => error);
    picker.__cancel();
    await settle();
    expect(await pick).toBeInstanceOf(DialogCanceledError);
    expect(modals[0]!.presented).toBe(false);
  });

  it('fails, and leaves no pick pending, when its modal cannot be made', async () => {
    const logged = vi.spyOn(service('console'), 'error').mockImplementation(() => undefined);
    const broken: PickerModals = { create: () => Promise.reject(new Error('chunk missing')) };
    provideService('pickerModals', broken);
    const picker = service('fairPicker');
    await expect(picker.show([])).rejects.toThrow('chunk missing');
    expect(picker.modalPromise).toBeNull();
    expect(logged).toHaveBeenCalledWith('The picker could not be opened:', 'chunk missing');
  });

  it('gives text pickers the focus while they are open', async () => {
    const picker = service('notePicker');
    const pick = picker.show(null);
    expect(picker).toMatchObject({ opened: true, settings: { note: '' } });
    picker.__pickNote(undefined);
    expect(picker.opened).toBe(true);
    picker.__pickNote('');
    await expect(pick).resolves.toBe('');
    expect(picker.opened).toBe(false);
  });
});

describe('what each picker accepts', () => {
  // Each picker, opened, then offered values in turn: the first one it accepts ends the pick.
  type Row = [string, () => Promise<unknown>, (value: never) => null, unknown[], unknown];
  it.each<Row>([
    [
      'booth picker',
      () => service('boothPicker').show([]),
      (v: never) => service('boothPicker').__pickBooth(v),
      ['', null, 'b2'],
      'b2',
    ],
    [
      'fair picker',
      () => service('fairPicker').show([]),
      (v: never) => service('fairPicker').__pickFair(v),
      [undefined, 'f2'],
      'f2',
    ],
    [
      'reason picker',
      () => service('reasonPicker').show(),
      (v: never) => service('reasonPicker').__pickReason(v),
      [null, ''],
      '',
    ],
    [
      'customer picker',
      () => service('customerPicker').show(),
      (v: never) => service('customerPicker').__pickCustomer(v),
      [undefined, ''],
      '',
    ],
    [
      'avatar picker',
      () => service('avatarPicker').show('data:image/jpeg;base64,AA'),
      (v: never) => service('avatarPicker').__accept(v),
      [null, 'crop'],
      'crop',
    ],
  ])('the %s', async (_name, show, pickWith, offered, result) => {
    const pick = show();
    for (const value of offered) pickWith(value as never);
    await expect(pick).resolves.toBe(result);
  });

  it.each([
    ['boothPicker', 'booth selection canceled'],
    ['fairPicker', 'fair selection canceled'],
    ['reasonPicker', 'reason selection canceled'],
    ['notePicker', 'note selection canceled'],
    ['destinationPicker', 'destination selection canceled'],
    ['customerPicker', 'customer selection was canceled'],
    ['avatarPicker', 'avatar selection canceled'],
  ] as const)('%s cancels with "%s"', async (name, message) => {
    const picker = service(name);
    const pick = (picker.show as (value?: unknown) => Promise<unknown>)([]);
    picker.__cancel();
    await expect(pick).rejects.toEqual(canceled(message));
  });
});

describe('the destination picker', () => {
  const resource = (name: string, hasCatering?: boolean) =>
    ({ id: name, name, ...(hasCatering === undefined ? {} : { hasCatering }) }) as FairResourceRecord;

  it('offers the resources not marked as without catering, a resource without the mark among them', () => {
    const picker = service('destinationPicker');
    void picker.show([resource('Lounge', true), resource('Storage', false), resource('Room')]);
    expect(picker.settings.resources!.map((offered) => offered.name)).toEqual(['Lounge', 'Room']);
    expect(picker.settings.query).toBe('');
  });

  it.each([
    ['', 'Anything', true],
    ['hall a', 'Hall A 1', true],
    ['  HALL A ', 'HALL a', true],
    ['hall a', 'Hall-A', false],
    ['a 1', ' Hall A 1 ', true],
  ])('the query %j finds %j: %s', (query, name, found) => {
    const picker = service('destinationPicker');
    picker.settings.query = query;
    expect(picker.__searchPerform(resource(name))).toBe(found);
  });
});

describe('the avatar picker', () => {
  it('forgets the previous crop when it opens, so that only a crop of the new photo is saved', async () => {
    const picker = service('avatarPicker');
    const first = picker.show('data:image/jpeg;base64,FIRST');
    picker.settings.croppedAvatar = 'data:image/jpeg;base64,CROP1';
    picker.__accept(picker.settings.croppedAvatar);
    await expect(first).resolves.toBe('data:image/jpeg;base64,CROP1');

    const second = picker.show('data:image/jpeg;base64,SECOND');
    expect(picker.settings).toEqual({ avatar: 'data:image/jpeg;base64,SECOND', croppedAvatar: null });
    picker.__accept(picker.settings.croppedAvatar);
    expect(picker.modalPromise).toBe(second);
  });
});
