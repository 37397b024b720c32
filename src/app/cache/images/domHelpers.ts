import type { Snapvault } from './Snapvault';

/** A CSS url() value with the address quoted; quotes, backslashes and line breaks are escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

/** The DOM access of one cache: attributes and background images of plain DOM elements. */
export class SnapvaultDomHelpers {
  constructor(readonly snapVault: Snapvault) {}

  getAttribute(element: Element, name: string): string | null {
    return element.getAttribute(name);
  }

  setAttribute(element: Element, name: string, value: string): void {
    element.setAttribute(name, value);
  }

  removeAttribute(element: Element, name: string): void {
    element.removeAttribute(name);
  }

  /**
   * The element's background image value; while a cached file stands in for it, the online
   * address that it replaced.
   */
  getBackgroundImage(element: HTMLElement): string | undefined {
    const online = element.getAttribute('data-old-background');
    if (online !== null) return cssUrl(online);
    const style = element.ownerDocument?.defaultView?.getComputedStyle(element);
    return style ? style.backgroundImage : undefined;
  }

  setBackgroundImage(element: HTMLElement, value: string): void {
    element.style.backgroundImage = value;
  }
}
