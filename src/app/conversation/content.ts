/** A message's `content` as this app writes it and reads it; `image` is only ever read. */
export interface MessageContent {
  text: string;
  quickResponse?: string;
  image?: string;
}

/** The JSON text of a message: `text` always and first, `quickResponse` after it when one is sent. */
export function messageContent(text: string, quickResponse?: string | null): string {
  const content: MessageContent = { text };
  if (quickResponse) content.quickResponse = quickResponse;
  return JSON.stringify(content);
}
