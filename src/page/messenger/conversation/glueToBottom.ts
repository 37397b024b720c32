import type { Directive } from 'vue';

/** Within this many pixels of its end, a scroll area counts as scrolled to its end. */
export const GLUE_DISTANCE = 24;

/** What the directive is told of the list it holds: its first and its last entry. */
export interface GluedList {
  first?: string;
  last?: string;
}

interface Glue {
  glued: boolean;
  scroller?: HTMLElement;
  observer?: ResizeObserver;
  list: GluedList;
  /** The scroll area's height and position before the view's last update. */
  height: number;
  top: number;
  onScroll: () => void;
}

const glues = new WeakMap<HTMLElement, Glue>();

const atEnd = (scroller: HTMLElement): boolean =>
  scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= GLUE_DISTANCE;

type Content = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/** The scroll area around the element: the content's inner scroller, else the element's parent. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | undefined> {
  const content = element.closest('ion-content') as Content | null;
  if (content?.getScrollElement) return content.getScrollElement();
  return element.parentElement ?? undefined;
}

/**
 * `v-glue-to-bottom="{ first, last }"` on the list of a scroll area, given the ids of the list's
 * first and last entries. While the area is scrolled to its end it stays there as the list grows
 * at its end (a new message, an image that has loaded); once the user has scrolled up, it stays
 * where the user left it. Entries put before the first keep what is on screen in its place, so
 * that earlier messages appear above the ones being read.
 */
export const vGlueToBottom: Directive<HTMLElement, GluedList> = {
  mounted(element, { value }) {
    const glue: Glue = {
      glued: true,
      list: { ...value },
      height: 0,
      top: 0,
      onScroll: () => {
        if (glue.scroller) glue.glued = atEnd(glue.scroller);
      },
    };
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
  beforeUpdate(element) {
    const glue = glues.get(element);
    if (!glue?.scroller) return;
    glue.height = glue.scroller.scrollHeight;
    glue.top = glue.scroller.scrollTop;
  },
  updated(element, { value }) {
    const glue = glues.get(element);
    if (!glue) return;
    const grewBefore = value.first !== glue.list.first && value.last === glue.list.last;
    glue.list = { ...value };
    const scroller = glue.scroller;
    if (!grewBefore || !scroller || !glue.height) return;
    scroller.scrollTop = glue.top + (scroller.scrollHeight - glue.height);
    glue.glued = atEnd(scroller);
  },
  beforeUnmount(element) {
    const glue = glues.get(element);
    glues.delete(element);
    glue?.observer?.disconnect();
    glue?.scroller?.removeEventListener('scroll', glue.onScroll);
  },
};
