// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, inject, nextTick, type App } from 'vue';
import { createViewDelegate, OverlayViews } from './teleportedViews';

let app: App | undefined;

// Unmounting comes first, so that Vue takes its teleported nodes out while their containers are
// still in the document.
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
});

// A view that shows a value the app provides, as a modal's view reaches the app's services.
const View = (props: { name: string }) =>
  h('p', { 'data-view': '' }, `${inject<string>('greeting')} ${props.name}`);
View.props = ['name'];

describe('the views of modals and popovers', () => {
  it('render inside the app into the overlay, with its provided values, and leave when taken out', async () => {
    // `OverlayViews` has to be mounted in the app that provides the greeting. The overlay below
    // sits beside the app's root in the document, so "Hello" can reach the view only through the
    // component tree.
    app = createApp({ render: () => h('main', [h(OverlayViews)]) }).provide('greeting', 'Hello');
    app.mount(document.body.appendChild(document.createElement('div')));
    const overlay = document.body.appendChild(document.createElement('ion-modal'));
    const delegate = createViewDelegate();

    const container = await delegate.attachViewToDom(overlay, View, { name: 'Anna' }, ['ion-page']);
    // The container is in the overlay at once, but its content appears only when `OverlayViews`
    // renders again with the longer list.
    await nextTick();
    expect(container.parentElement).toBe(overlay);
    expect(container.classList.contains('ion-page')).toBe(true);
    expect(container.querySelector('[data-view]')?.textContent).toBe('Hello Anna');

    const other = await delegate.attachViewToDom(overlay, View, { name: 'Ben' });
    // Both views share one overlay, so the container, not the parent, picks the one to drop; the
    // emptied container itself stays.
    await delegate.removeViewFromDom(overlay, container);
    await nextTick();
    expect(container.querySelector('[data-view]')).toBeNull();
    expect(other.querySelector('[data-view]')?.textContent).toBe('Hello Ben');
  });
});
