/** What an instance name turns into: the name and the base address of that server instance. */
export interface InstanceDescriptor {
  name: string;
  /** The base address as text; a default port stays written out (":443"), and there is no trailing slash. */
  baseUrl: string;
}

/** The base domain under which named instances live; fixed at build time. */
export const instanceBaseDomain: string = __INSTANCE_BASE_DOMAIN__;

const FULL_URL = /^https?:\/\/\w/i;
const DOTTED_QUAD = /\b\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/;
const LOCAL_HOST_NAME = /\w\.localhost\b/;

/** Whether the name is a server's own address (full, or local) rather than the name of an instance under the base domain. */
export const isAddressName = (name: string): boolean =>
  FULL_URL.test(name) || DOTTED_QUAD.test(name) || LOCAL_HOST_NAME.test(name);

/**
 * Turns an instance name into its server address:
 * a full http(s) address stands for itself, a local address or *.localhost name is plain http
 * on port 80, and any other name is a host under the base domain, on https.
 */
export function instance(name: string, baseDomain: string = instanceBaseDomain): InstanceDescriptor {
  if (FULL_URL.test(name)) {
    const href = new URL(name).href;
    return { name: href, baseUrl: href };
  }
  if (DOTTED_QUAD.test(name) || LOCAL_HOST_NAME.test(name)) {
    return { name, baseUrl: `http://${name}:80` };
  }
  return { name, baseUrl: `https://${name}.${baseDomain}:443` };
}

/** The scheme, host and port part of an address text, exactly as written ("https://a.b:443"). */
export function originOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? '';
}
