import { BrowserAppLinks } from './BrowserAppLinks';

/** App links for tests: `open` hands an address to the app as the phone would, as in a browser. */
export class FakeAppLinks extends BrowserAppLinks {}
