export { createPushService } from './service';
export type { PushService, PushServiceOptions, PushSendResult } from './service';
export { registerPush } from './routes';
export type { PushContent, PushTarget, PushType, PushWireMessage } from './message';
