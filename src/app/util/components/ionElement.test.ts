// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import { ionElement } from './ionElement';

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

function mount(render: () => ReturnType<typeof h>) {
  const host = document.body.appendChild(document.createElement('div'));
  app = createApp({ render });
  app.mount(host);
  return host;
}

describe('a component made from a web component', () => {
  it("is defined on first use and hears the element's camelCase events", async () => {
    const define = vi.fn();
    const Refresher = ionElement('ion-refresher', define);
    const refreshed = vi.fn();
    const host = mount(() => h(Refresher, { slot: 'fixed', onIonRefresh: refreshed }, () => 'pull'));
    const element = host.querySelector('ion-refresher')!;
    expect(define).toHaveBeenCalledOnce();
    expect(element.getAttribute('slot')).toBe('fixed');
    expect(element.textContent).toBe('pull');

    element.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(refreshed).toHaveBeenCalledOnce();
  });

  it('binds v-model to the value that ionInput reports', async () => {
    // A web component with a `value` property, as Ionic's input has one.
    const define = () => {
      if (!customElements.get('test-input'))
        customElements.define(
          'test-input',
          class extends HTMLElement {
            value: unknown = undefined;
          },
        );
    };
    const Input = ionElement('test-input', define, { model: true });
    const text = ref('a');
    const host = mount(() =>
      h(Input, { modelValue: text.value, 'onUpdate:modelValue': (value: string) => (text.value = value) }),
    );
    const element = host.querySelector('test-input') as HTMLElement & { value?: string };
    expect(element.value).toBe('a');
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ab' } }));
    expect(text.value).toBe('ab');
    await nextTick();
    expect(element.value).toBe('ab');
  });
});
