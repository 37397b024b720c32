import { AbstractModel, frozenDefault } from '../AbstractModel';
import type { RecordOf } from '../AbstractModel';
import type { Ref } from '../refId';
import type { UserRecord } from './user';

class ConversationScalars extends AbstractModel {}

/** A conversation between two users: `user` started it with `recipient`. */
export class Conversation extends ConversationScalars {
  recipient: Ref<UserRecord> | null = null;
  user: Ref<UserRecord> | null = null;
  /** The conversation's messages, oldest first, as the phone gathers them. */
  $$messages: Ref<MessageRecord>[] = [];
  messages: Ref<MessageRecord>[] = [];

  static get DEFAULT(): Readonly<Conversation> {
    return frozenDefault(Conversation);
  }

  static get Sealed(): typeof SealedConversation {
    return SealedConversation;
  }
}

export class SealedConversation extends ConversationScalars {
  recipient: Ref<UserRecord> | null = null;
  user: Ref<UserRecord> | null = null;
  messages: Ref<MessageRecord>[] = [];

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type ConversationRecord = RecordOf<Conversation>;

class MessageScalars extends AbstractModel {
  /** The body as JSON text. */
  content = '';
  wasDelivered = false;
  wasRead = false;
}

/** One message of a conversation. */
export class Message extends MessageScalars {
  author: Ref<UserRecord> | null = null;
  conversation: Ref<ConversationRecord> | null = null;

  static get DEFAULT(): Readonly<Message> {
    return frozenDefault(Message);
  }

  static get Sealed(): typeof SealedMessage {
    return SealedMessage;
  }
}

export class SealedMessage extends MessageScalars {
  author: Ref<UserRecord> | null = null;
  conversation: Ref<ConversationRecord> | null = null;

  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type MessageRecord = RecordOf<Message>;

/** What the server recognised on a scanned business card. */
export interface OcrData {
  Company?: string;
  FirstName?: string;
  LastName?: string;
  [key: string]: unknown;
}

class ImageScalars extends AbstractModel {
  type: string | null = null;
  contentType = '';
  meta: { ocrData?: OcrData; [key: string]: unknown } = {};
  url = '';
}

/** An image of the user: here the photo of a scanned business card. */
export class Image extends ImageScalars {
  static get DEFAULT(): Readonly<Image> {
    return frozenDefault(Image);
  }

  static get Sealed(): typeof SealedImage {
    return SealedImage;
  }
}

export class SealedImage extends ImageScalars {
  constructor(source?: object | null) {
    super();
    this.inheritFrom(source);
  }
}

export type ImageRecord = RecordOf<Image>;
