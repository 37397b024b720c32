/**
 * The conversation area's view pieces, for the screens that show them. Apart from the services
 * (`./index`), which the first download registers: what a module of the first download names
 * goes into it once any screen uses it.
 */
export { quickRespondMenu } from './quickRespondMenu';
export { default as ConversationMessage } from './message/ConversationMessage.vue';
export { ConversationMessageController, LONG_PRESS_DELAY } from './message/ConversationMessageController';
export { IMAGE_PREVIEW, renderMessage, type RenderedMessage } from './message/renderMessage';
