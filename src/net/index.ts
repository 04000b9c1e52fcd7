export { sendRequest } from './sendRequest';
export type { FieldValue, Request } from './sendRequest';
export { isAccepted, isRecord, refusalText, textOf } from './envelope';
export type { AcceptedEnvelope, ResponseBody, ResponseEnvelope } from './envelope';
export { isLoopbackAddress, isSecureOrLoopback } from './addresses';
