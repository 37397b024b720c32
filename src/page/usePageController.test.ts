// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the fixture is a router of small pages */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import {
  IonApp,
  IonicVue,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  type UseIonRouterResult,
} from '@ionic/vue';
import { service } from '@/core/services';
import { events } from '@/core/event';
import { provideFakeSocket, stubServer } from '@/app/cache/testing/fakeBackend';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { PageController, usePageController, ViewScope } from './index';
import { provideScreenReloads } from './testing';

/** A screen of one fair, counting its rebuilds. */
class FairScreen extends PageController {
  readonly #fairId: string;
  rebuilds = 0;

  constructor(scope: ViewScope, params: { id: string }) {
    super(scope, 'fairsDetails');
    this.#fairId = params.id;
    // `made` is declared further down, which is fine because the constructor first runs when a
    // page is set up, long after the module has loaded.
    made.push(this);
  }

  override initialize(): void {
    // The one record the screen needs; its load is the single request that the first test counts
    // in `sent`.
    this.requires('fair').by(this.#fairId);
  }

  override updateView(): void {
    this.rebuilds++;
  }
}

/**
 * Each controller constructed, in order. Its length tells a kept controller from a newly made one,
 * which the page's text alone could not.
 */
const made: FairScreen[] = [];
const FairPage = defineComponent({
  setup() {
    // The route's name and these parameters form the key under which the controller is kept, so
    // coming back to "menu.fair" with the same id finds the same instance.
    const { vm } = usePageController(FairScreen, { id: 'f1' });
    return () => h(IonPage, () => `rebuilds ${vm.value.rebuilds}`);
  },
});
const page = (text: string) => defineComponent({ setup: () => () => h(IonPage, () => text) });
// A layout with an outlet of its own, as the side menu holds its screens.
const Layout = defineComponent({ setup: () => () => h(IonPage, () => h(IonRouterOutlet)) });

let app: App | undefined;
let ionRouter: UseIonRouterResult;
let sent: unknown[];

beforeEach(async () => {
  provideFakeSocket();
  service('api').instanceURL = 'https://event.example.test:443';
  // Every request gets the same answer. `sent` is filled as requests go out, so a test can read it
  // at its end.
  sent = stubServer(() => ({ body: { data: { id: 'f1' } } })).sent;
  provideHeadlessProgress();
  provideScreenReloads();
  vi.spyOn(service('console'), 'log').mockImplementation(() => undefined);

  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/menu',
        component: Layout,
        children: [
          { path: 'fair', name: 'menu.fair', component: FairPage },
          { path: 'other', name: 'menu.other', component: page('other') },
        ],
      },
      { path: '/error', name: 'error', component: page('error') },
    ],
  });
  // Navigates before the app is mounted, so that the fair page is the first screen drawn.
  await router.push('/menu/fair');
  // `useIonRouter` has to be called in a component's setup, so the root component fetches it and
  // hands it to the tests through the outer variable.
  const Frame = defineComponent({
    setup() {
      ionRouter = useIonRouter();
      return () => h(IonApp, () => h(IonRouterOutlet));
    },
  });
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(Frame).use(IonicVue, { animated: false }).use(router);
  app.mount(host);
  // Each test starts from a finished first load, with exactly one rebuild behind it.
  await vi.waitFor(() => expect(made[0]?.rebuilds).toBe(1));
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  // Emptied in place. A controller left over from the previous test would still be `made[0]`, and
  // the wait in `beforeEach` would look at its count instead of the new one's.
  made.length = 0;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

const shows = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text));

it('keeps the controller of a page that root navigation unmounted, and shows it again without a load', async () => {
  // Spied on after the first load, so what is counted here comes from the navigation alone.
  const show = vi.spyOn(service('progressIndicator'), 'show');
  ionRouter.navigate('/menu/other', 'root', 'replace');
  await shows('other');
  expect(document.body.textContent).not.toContain('rebuilds');

  ionRouter.navigate('/menu/fair', 'root', 'replace');
  // Entering again rebuilds the view once, from 1 to 2. The single entry in `made` shows that it
  // is the same controller, and the single request that the data was not fetched again.
  await vi.waitFor(() => expect(made[0].rebuilds).toBe(2));
  expect(made).toHaveLength(1);
  expect(show).not.toHaveBeenCalled();
  expect(sent).toHaveLength(1);
});

it('stops listening when its layout leaves the display and takes the page with it', async () => {
  ionRouter.navigate('/error', 'root', 'replace');
  await shows('error');
  // The page went away together with the layout's own outlet, the case in which Ionic does not
  // report a leave and `usePageController` broadcasts it on unmounting.
  expect(document.body.textContent).not.toContain('rebuilds');

  const show = vi.spyOn(service('progressIndicator'), 'show');
  // The first load has completed: a screen still listening would reload at once.
  service('eventBus').broadcast(events.CONTEXT_CHANGED);
  // Checked without waiting, since a screen that still listened would have shown the progress
  // indicator during the broadcast itself.
  expect(show).not.toHaveBeenCalled();
});
