// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { IonicVue, IonInput } from '@ionic/vue';
import { provideService } from '@/core/services';
import { clearButtonShown, ztInputClearable } from './index';
import { mount as mountComponent } from '@/testing/mount';

function mount(template: string, state: Record<string, unknown>) {
  const { host, unmount } = mountComponent(
    { components: { IonInput }, setup: () => state, template },
    { plugins: [IonicVue], directives: { ztInputClearable } },
  );
  const input = host.querySelector('input')!;
  const button = () => host.querySelector<HTMLAnchorElement>('.input-clear-btn')!;
  const shown = () => button().style.display !== 'none';
  return { host, input, button, shown, unmount };
}

const type = async (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await nextTick();
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('clear button display types', () => {
  it.each([
    ['always', false, '', true],
    ['always', true, null, true],
    ['focused', true, 'a', true],
    ['focused', false, 'a', false],
    ['focused', true, '', false],
    ['filled', false, 'a', true],
    ['filled', true, '', false],
    ['filled', true, null, false],
    ['filled', true, undefined, false],
    ['anything else', false, '0', true],
    ['anything else', true, '', false],
  ])('%s, focused %s, value %j: shown %s', (displayType, focused, value, expected) => {
    expect(clearButtonShown(displayType, focused, value)).toBe(expected);
  });
});

describe('v-zt-input-clearable', () => {
  it('shows once text is typed; a tap empties the model and the input keeps the focus', async () => {
    const state = reactive({ query: '' });
    const { host, input, button, shown } = mount(
      '<label><input v-model="query" v-zt-input-clearable></label>',
      state,
    );
    expect(input.parentElement!.style.position).toBe('relative');
    expect(input.nextElementSibling).toBe(button());
    expect(button().tabIndex).toBe(-1);
    expect(button().classList.contains('input-clear-btn')).toBe(true);
    expect(host.querySelector('.input-clear-btn ion-icon')).not.toBeNull();
    expect(shown()).toBe(false);

    input.focus();
    await type(input, 'Anna');
    expect(state.query).toBe('Anna');
    expect(shown()).toBe(true);

    // Pressing the button leaves the focus where it is.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    button().dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    button().click();
    await nextTick();
    expect(state.query).toBe('');
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(shown()).toBe(false);
  });

  it("empties an Ionic input's model", async () => {
    const state = reactive({ query: 'Anna' });
    const { host, button, shown } = mount(
      '<div><IonInput v-model="query" v-zt-input-clearable /></div>',
      state,
    );
    expect(shown()).toBe(true);
    const focus = vi.fn(async () => undefined);
    (host.querySelector('ion-input') as HTMLElement & { setFocus: () => Promise<void> }).setFocus = focus;
    button().click();
    await nextTick();
    expect(state.query).toBe('');
    expect(focus).toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it('follows a model set from outside', async () => {
    const state = reactive({ query: '' });
    const { shown } = mount('<input v-model="query" v-zt-input-clearable>', state);
    state.query = 'set';
    await nextTick();
    expect(shown()).toBe(true);
  });

  it('shows "always" on an empty input, and hides "focused" when the input loses the focus', async () => {
    const always = mount(
      '<div><input v-model="query" v-zt-input-clearable="\'always\'"></div>',
      reactive({ query: '' }),
    );
    expect(always.shown()).toBe(true);
    always.unmount();

    const focused = mount(
      '<div><input v-model="query" v-zt-input-clearable="\'focused\'"></div>',
      reactive({ query: 'x' }),
    );
    expect(focused.shown()).toBe(false);
    focused.input.focus();
    vi.runOnlyPendingTimers();
    expect(focused.shown()).toBe(true);
    focused.input.blur();
    vi.runOnlyPendingTimers();
    expect(focused.shown()).toBe(false);
  });

  it('takes the configured default display type and a custom icon class', () => {
    provideService('ztInputClearableConfig', { defaultDisplayType: 'always' });
    const { button, shown } = mount(
      '<div><input v-model="query" v-zt-input-clearable data-input-clear-btn-class="ion-close-round"></div>',
      reactive({ query: '' }),
    );
    expect(shown()).toBe(true);
    expect(button().classList.contains('ion-close-round')).toBe(true);
    expect(button().querySelector('ion-icon')).toBeNull();
  });

  it('takes its button away with the input', async () => {
    const state = reactive({ on: true, query: '' });
    const { host } = mount(
      '<div><input v-if="on" v-model="query" v-zt-input-clearable><span>after</span></div>',
      state,
    );
    state.on = false;
    await nextTick();
    expect(host.querySelector('.input-clear-btn')).toBeNull();
    expect(host.querySelector('span')).not.toBeNull();
  });
});
