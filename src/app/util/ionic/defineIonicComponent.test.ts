// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { IonicVue } from '@ionic/vue';
import { IonContent, IonInput, IonItem, IonLabel, IonToggle } from './index';
import { mount as mountComponent } from '@/testing/mount';

function mount(template: string, state: Record<string, unknown>): HTMLElement {
  const root = {
    components: { IonContent, IonInput, IonItem, IonLabel, IonToggle },
    setup: () => state,
    template,
  };
  // The template compiler would take a tag already defined as an element for the element itself.
  return mountComponent(root, { plugins: [IonicVue], isCustomElement: () => false }).host;
}

/** The element reports a change of its own, as it does when the user acts on it. */
function report(element: Element, property: string, value: unknown, event: string): void {
  (element as unknown as Record<string, unknown>)[property] = value;
  element.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { value } }));
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v-model', () => {
  it.each([
    ['ion-toggle', 'checked', false, true, 'ionChange'],
    ['ion-input', 'value', 'Anna', 'Ben', 'ionInput'],
  ])(
    '%s: the model sets %s, and what the element reports sets the model',
    async (tag, prop, first, typed, event) => {
      const state = reactive({ model: first, seen: [] as unknown[] });
      const host = mount(`<${tag} v-model="model" @${event}="seen.push(model)" />`, state);
      const element = host.querySelector<HTMLElement>(tag)!;
      expect((element as unknown as Record<string, unknown>)[prop]).toBe(first);

      report(element, prop, typed, event);
      expect(state.model).toBe(typed);
      // The listener of the same event runs after the model is updated.
      expect(state.seen).toEqual([typed]);

      await nextTick();
      state.model = first;
      await nextTick();
      expect((element as unknown as Record<string, unknown>)[prop]).toBe(first);
    },
  );

  it('leaves the model alone when a child element reports the same event', () => {
    const state = reactive({ on: false });
    const host = mount('<ion-toggle v-model="on"><span /></ion-toggle>', state);
    report(host.querySelector('ion-toggle span')!, 'checked', true, 'ionChange');
    expect(state.on).toBe(false);
  });
});

describe('attributes and events', () => {
  it('passes Ionic’s camel-case events and plain DOM events through', () => {
    const changed = vi.fn();
    const clicked = vi.fn();
    const host = mount(
      '<ion-item @ion-focus="changed" @click="clicked"><ion-label>A</ion-label></ion-item>',
      {
        changed,
        clicked,
      },
    );
    const item = host.querySelector('ion-item')!;
    item.dispatchEvent(new CustomEvent('ionFocus'));
    item.click();
    expect(changed).toHaveBeenCalledOnce();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('sets a property written in kebab case as the property, other attributes as attributes', () => {
    const formatter = (length: number) => `${length}`;
    const host = mount('<ion-input :counter-formatter="formatter" :scroll-y="false" data-state="x" />', {
      formatter,
    });
    const input = host.querySelector('ion-input')!;
    expect((input as unknown as { counterFormatter: unknown }).counterFormatter).toBe(formatter);
    expect(input.getAttribute('data-state')).toBe('x');
  });
});

describe('host classes', () => {
  it('keeps the classes the element sets on itself when the bound class changes', async () => {
    const state = reactive({ tone: 'first' });
    const host = mount('<ion-content class="fixed" :class="tone" />', state);
    const content = host.querySelector('ion-content')!;
    await vi.waitFor(() => expect(content.classList.contains('hydrated')).toBe(true));
    const own = [...content.classList].filter((name) => !['fixed', 'first'].includes(name));
    expect(own).toContain('md');
    expect(content.classList).toContain('first');

    state.tone = 'second';
    await nextTick();
    expect([...content.classList].sort()).toEqual([...own, 'fixed', 'second'].sort());
  });
});
