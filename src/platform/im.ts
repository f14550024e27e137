// IM engine: the one-to-one chat service behind a small interface (./imEngine), with its web
// implementation (./imWeb over the relay socket ./imSocket, whose header describes the frames).
export { ImCode, ImMessageType, ImSentStatus, ImStatus, PRIVATE_CONVERSATION } from '@shared/imProtocol'
export type { ImConversation, ImMessage, ImStatusCode } from '@shared/imProtocol'
export type { ImConnectEvents, ImEngine, ImEngineOptions, ImMediaSentReport, ImReadReceiptSent, ImReply } from './imEngine'
export { configureIm, resolveSocketUrl } from './imSocket'
export { createImEngine } from './imWeb'
