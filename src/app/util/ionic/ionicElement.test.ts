// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import { ionicElement } from './ionicElement';

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when an expectation fails
 * midway.
 */
let app: App | undefined;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

it('hears the element’s own events by their names and keeps the classes the element sets itself', async () => {
  const define = vi.fn(() => {
    // The registry throws on a name defined twice and offers no way to remove one, hence the
    // guard.
    if (!customElements.get('test-toggle'))
      customElements.define('test-toggle', class extends HTMLElement {});
  });
  const Toggle = ionicElement('test-toggle', define);
  expect(define).toHaveBeenCalledOnce();

  const changed = vi.fn();
  const active = ref(true);
  app = createApp({
    render: () =>
      h(
        Toggle,
        { class: { active: active.value }, 'data-mark': 'on', onIonChange: changed, onClick: changed },
        () => 'Label',
      ),
  });
  app.mount(document.body.appendChild(document.createElement('div')));
  const element = document.querySelector('test-toggle')!;
  expect(element.textContent).toBe('Label');
  expect(element.getAttribute('data-mark')).toBe('on');

  // Added behind Vue's back, as an element does to itself; `syncClasses` removes only names it
  // bound earlier.
  element.classList.add('hydrated');
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
  expect(changed).toHaveBeenCalledOnce();
  expect(element.className).toBe('active hydrated');

  // The re-render runs `syncClasses` with `active` bound and nothing wanted, so `active` goes and
  // `hydrated` stays.
  active.value = false;
  await nextTick();
  expect(element.className).toBe('hydrated');
});
