export { SocketIo, decodePush } from './SocketIo';
export type { Payload, SlotName } from './SocketIo';
export { SocketUtil } from './SocketUtil';
export { imSdk, MiMc, registerToken } from './MiMc';
