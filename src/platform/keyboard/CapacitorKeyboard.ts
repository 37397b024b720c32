import { Keyboard } from '@capacitor/keyboard';
import { platformName } from '@/platform/bridge';
import type { KeyboardAdapter } from './KeyboardAdapter';

export class CapacitorKeyboard implements KeyboardAdapter {
  async configure(): Promise<void> {
    // The accessory bar and the plugin's scrolling exist on iOS only; elsewhere both calls refuse.
    if (platformName() !== 'ios') return;
    await Promise.all([
      Keyboard.setAccessoryBarVisible({ isVisible: false }),
      Keyboard.setScroll({ isDisabled: true }),
    ]);
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}
