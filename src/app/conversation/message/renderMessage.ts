import { log } from '@/core/debug';
import { quickResponseTable } from '@/core/quickResponse';
import { translator } from '@/app/i18n';

/** What the message view shows of a message: its text and, in the full form, an image address. */
export interface RenderedMessage {
  text: string;
  image: string;
}

const NOTHING: RenderedMessage = Object.freeze({ text: '', image: '' });

/** The preview's stand-in for a message that holds only an image; a fixed word, not a text key. */
export const IMAGE_PREVIEW = 'Image';

interface ParsedContent {
  text?: unknown;
  quickResponse?: unknown;
  image?: unknown;
}

/** The text of a quick response, in the language in use; none for an id the table lacks. */
function quickResponseText(id: unknown): string {
  const name = quickResponseTable().nameOf(id);
  return name ? translator().__(`zentavo.mobile.page.messenger.quick.${name}`) : '';
}

/**
 * Turns a message's `content` into what the view shows. Content that is not JSON is shown as it
 * was stored. A quick response shows its own text, whatever text travelled with it.
 */
export function renderMessage(message: unknown, preview: boolean): RenderedMessage {
  if (!message || typeof message !== 'object') return NOTHING;
  const content = (message as { content?: unknown }).content;
  let parsed: ParsedContent;
  try {
    if (typeof content !== 'string') throw new TypeError('The message has no content.');
    parsed = JSON.parse(content) as ParsedContent;
    if (parsed === null) throw new TypeError('The message content is null.');
  } catch (error) {
    log().warn('Message content is not JSON; shown as stored.', (error as Error)?.message);
    return { text: typeof content === 'string' ? content : '', image: '' };
  }
  const text = parsed.quickResponse ? quickResponseText(parsed.quickResponse) : parsed.text;
  const image = typeof parsed.image === 'string' ? parsed.image : '';
  if (preview) {
    if (text) return { text: String(text), image: '' };
    return { text: image ? IMAGE_PREVIEW : '', image: '' };
  }
  if (typeof text !== 'string') return { text: content, image: '' };
  return { text, image };
}
