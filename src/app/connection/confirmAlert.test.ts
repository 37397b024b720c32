import { describe, expect, it, vi } from 'vitest';
import { alertController } from '@/app/util/overlays/controllers';
import { IonicConfirmAlert } from './confirmAlert';

vi.mock('@/app/util/overlays/controllers', () => ({ alertController: { create: vi.fn() } }));

describe('IonicConfirmAlert', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('answers %s as %s', async (role, expected) => {
    const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role })) };
    vi.mocked(alertController.create).mockResolvedValue(alert as never);
    const answer = await new IonicConfirmAlert().confirm({
      title: 'Update available!',
      message: 'A new update is available.',
      confirmText: 'Update',
      cancelText: 'Cancel',
    });
    expect(answer).toBe(expected);
    expect(alert.present).toHaveBeenCalled();
    expect(vi.mocked(alertController.create).mock.calls[0]?.[0]).toMatchObject({
      header: 'Update available!',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Update', role: 'confirm' },
      ],
    });
  });
});
