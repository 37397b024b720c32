import type { Directive } from 'vue';

/** Within this many pixels of its end, a scroll area counts as scrolled to its end. */
export const GLUE_DISTANCE = 24;

interface Glue {
  glued: boolean;
  scroller?: HTMLElement;
  observer?: ResizeObserver;
  onScroll: () => void;
}

const glues = new WeakMap<HTMLElement, Glue>();

const atEnd = (scroller: HTMLElement): boolean =>
  scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= GLUE_DISTANCE;

/** The scroll area around the element: the content's inner scroller, else the nearest that scrolls. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
  if (content?.getScrollElement) return content.getScrollElement();
  return element.parentElement ?? undefined;
}

/**
 * `v-glue-to-bottom` on the content of a scroll area: while the area is scrolled to its end, it
 * stays there as the content grows (a new message, an image that has loaded); once the user has
 * scrolled up, it stays where the user left it.
 */
export const vGlueToBottom: Directive<HTMLElement> = {
  mounted(element) {
    const glue: Glue = { glued: true, onScroll: () => glue.scroller && (glue.glued = atEnd(glue.scroller)) };
    glues.set(element, glue);
    void scrollerOf(element).then((scroller) => {
      if (!scroller || glues.get(element) !== glue) return;
      glue.scroller = scroller;
      scroller.addEventListener('scroll', glue.onScroll, { passive: true });
      glue.observer = new ResizeObserver(() => {
        if (glue.glued) scroller.scrollTop = scroller.scrollHeight;
      });
      glue.observer.observe(element);
    });
  },
  beforeUnmount(element) {
    const glue = glues.get(element);
    glues.delete(element);
    glue?.observer?.disconnect();
    glue?.scroller?.removeEventListener('scroll', glue.onScroll);
  },
};
