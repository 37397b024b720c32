// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick, ref, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';
import { modalController } from '@/app/util/overlays/controllers';
import { createLogSink } from '@/core/debug';
import { filter, provideService, service } from '@/core/services';
import {
  ImageModalController,
  Placeholder,
  ZtImage,
  ZtImageController,
  ZtTextarea,
  type ZoomHandle,
} from './views';
import './index';
import ImageModal from './ztImage/ImageModal.vue';
import { mount as mountComponent } from '@/testing/mount';

function mount(component: Component, props: () => Record<string, unknown>): HTMLElement {
  return mountComponent({ render: () => h(component, props()) }, { plugins: [IonicVue] }).host;
}

beforeEach(() => {
  // No image cache is set up here; the images show from their addresses.
  provideService('console', createLogSink({ log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }));
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function fakeModals() {
  const made: { vm: ImageModalController; present: () => Promise<void>; dismiss: () => Promise<boolean> }[] =
    [];
  const modals = {
    create: vi.fn(async (options: { componentProps: { vm: ImageModalController } }) => {
      const modal = {
        vm: options.componentProps.vm,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
      };
      made.push(modal);
      return modal;
    }),
  };
  return { modals, made };
}

function fakeZoom(): ZoomHandle & { scale: number } {
  const zoom = {
    scale: 1,
    in: vi.fn((ratio = 3) => void (zoom.scale = ratio)),
    out: vi.fn(() => void (zoom.scale = 1)),
  };
  return zoom;
}

describe('ztImage', () => {
  it('opens a new modal of the current address on every tap, faded in', async () => {
    let source = 'https://img.example/a.png';
    const { modals, made } = fakeModals();
    const image = new ZtImageController(
      () => source,
      () => Promise.resolve(ImageModal),
      modals,
    );
    await image.openImage();
    source = 'https://img.example/b.png';
    await image.openImage();
    expect(made.map((modal) => modal.vm.source)).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    expect(made.every((modal) => vi.mocked(modal.present).mock.calls.length === 1)).toBe(true);
    expect(modals.create.mock.calls[0]![0]).toMatchObject({
      component: ImageModal,
      enterAnimation: expect.any(Function),
    });
  });

  it('toggles a double-tap zoom between 2 and 1, and closes its modal', async () => {
    const { modals, made } = fakeModals();
    await new ZtImageController(
      () => 'https://img.example/a.png',
      () => Promise.resolve(ImageModal),
      modals,
    ).openImage();
    const vm = made[0]!.vm;
    vm.toggleZoom();
    const zoom = fakeZoom();
    vm.attachZoom(zoom);
    vm.toggleZoom();
    expect(zoom.scale).toBe(2);
    vm.toggleZoom();
    expect(zoom.scale).toBe(1);
    zoom.scale = 1.4; // pinched a little
    vm.toggleZoom();
    expect(zoom.scale).toBe(1);
    vm.close();
    expect(made[0]!.dismiss).toHaveBeenCalledTimes(1);
  });

  it('binds only a safe address, and a tap opens the modal', async () => {
    const create = vi.spyOn(modalController, 'create').mockResolvedValue({
      present: async () => undefined,
    } as unknown as HTMLIonModalElement);
    const source = ref('https://img.example/a.png');
    const host = mount(ZtImage, () => ({ source: source.value }));
    const image = host.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://img.example/a.png');
    image.click();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    source.value = 'javascript:alert(1)';
    await nextTick();
    expect(image.hasAttribute('src')).toBe(false);
  });

  it("modal: its close button closes, and a double tap toggles the view model's zoom", async () => {
    const vm = new ImageModalController('https://img.example/a.png');
    const attachZoom = vi.spyOn(vm, 'attachZoom');
    const close = vi.spyOn(vm, 'close').mockImplementation(() => undefined);
    const toggleZoom = vi.spyOn(vm, 'toggleZoom').mockImplementation(() => undefined);
    const host = mount(ImageModal, () => ({ vm }));
    expect(host.querySelector('.image-scroll img')!.getAttribute('src')).toBe('https://img.example/a.png');
    (host.querySelector('.zt-image-modal-close') as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(attachZoom).toHaveBeenCalledWith(expect.objectContaining({ scale: 1 })));
    const scrollArea = host.querySelector('.image-scroll') as HTMLElement & {
      swiper: { emit(name: string): void };
    };
    scrollArea.swiper.emit('doubleTap');
    expect(toggleZoom).toHaveBeenCalledTimes(1);
  });
});

describe('ztTextarea', () => {
  it('grows with its text, showing it whole, and keeps the attributes written on it', async () => {
    vi.useFakeTimers();
    const text = ref('one line');
    const host = mount(ZtTextarea, () => ({ modelValue: text.value, name: 'details' }));
    const area = host.querySelector('textarea')!;
    // The layout's height: 20 px for every line.
    Object.defineProperty(area, 'scrollHeight', { get: () => area.value.split('\n').length * 20 });
    expect(area.getAttribute('name')).toBe('details');
    expect(area.readOnly).toBe(true);
    expect(area.classList.contains('zt-textarea')).toBe(true);
    expect(area.style.height).toBe('auto');
    vi.runOnlyPendingTimers();
    expect(area.style.height).toBe('20px');

    text.value = 'one\ntwo\nthree';
    await nextTick();
    expect(area.style.height).toBe('auto');
    vi.runOnlyPendingTimers();
    expect(area.style.height).toBe('60px');
  });
});

describe('placeholder', () => {
  it('shows its text as text', () => {
    const host = mount(Placeholder, () => ({ text: 'No <b>meetings</b> yet.' }));
    const paragraph = host.querySelector('p')!;
    expect(paragraph.textContent).toBe('No <b>meetings</b> yet.');
    expect(paragraph.querySelector('b')).toBeNull();
  });
});

describe('logo filter', () => {
  beforeEach(() => {
    service('api').setInstance('event', 'https://event.example.test:443');
  });

  it.each([
    ['', 'img/zentavo.mobile2/logo.png'],
    [null, 'img/zentavo.mobile2/logo.png'],
    [undefined, 'img/zentavo.mobile2/logo.png'],
    ['/files/logo-acme.png', 'https://event.example.test:443/files/logo-acme.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['img/other.png', 'img/other.png'],
  ])('%j gives %j', (path, expected) => {
    expect(filter('logo')(path)).toBe(expected);
  });
});
