import { defineComponent, h, inject, type Component } from 'vue';

interface BackNavigation {
  handleNavigateBack(defaultHref?: string): void;
}

/**
 * Ionic's back button made from its web component (see `ionElement`): it goes back through the
 * screen framework's router, as the framework's own Vue component does, or to `default-href`
 * when there is no history.
 */
export function ionBackButton(define: () => void): Component {
  return defineComponent({
    name: 'IonBackButton',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      define();
      const router = inject<BackNavigation | undefined>('navManager', undefined);
      const back = (event: Event) => {
        if (!event.defaultPrevented) router?.handleNavigateBack(attrs['default-href'] as string | undefined);
      };
      return () => h('ion-back-button', { ...attrs, onClick: back });
    },
  });
}
