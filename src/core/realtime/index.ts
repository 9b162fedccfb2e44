export { SocketIo, decodePush } from './SocketIo';
export type { Payload, SlotName } from './SocketIo';
export { SocketUtil } from './SocketUtil';
