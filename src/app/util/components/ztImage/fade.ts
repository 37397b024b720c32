import { createAnimation, type Animation } from '@ionic/vue';

/** A modal that fades in over its backdrop, instead of sliding up. */
export function fadeIn(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelectorAll('ion-backdrop'))
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // The framework's modal styles start the frame lower (40 px, or a whole screen on iOS), for its
  // slide to undo; a fade must hold it in place from the first frame to the last.
  const wrapper = createAnimation()
    .addElement(root.querySelectorAll('.modal-wrapper'))
    .fromTo('opacity', '0', '1')
    .fromTo('transform', 'translateY(0px)', 'translateY(0px)');
  return createAnimation()
    .addElement(baseEl)
    .easing('ease-out')
    .duration(250)
    .addAnimation([backdrop, wrapper]);
}

/** The fade played backwards, so that the modal leaves the way it came. */
export const fadeOut = (baseEl: HTMLElement): Animation => fadeIn(baseEl).direction('reverse');
