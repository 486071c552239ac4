// The shape checks of the backend's JSON answers shared by the services: an answer of the wrong shape
// fails with the client's "unexpected answer" message.
import { ApiException, ApiMessages } from '../core/api';
import { isMap, type JsonMap } from '../models/json';

/** The answer as an object, or the unexpected-answer failure. */
export function replyMap(value: unknown): JsonMap {
  if (!isMap(value)) throw new ApiException(ApiMessages.unexpected, 0);
  return value;
}

/** The member of an answer that must be a list of objects, or the unexpected-answer failure. */
export function replyObjects(reply: JsonMap, key: string): JsonMap[] {
  const list = reply[key];
  if (!Array.isArray(list) || !list.every(isMap)) throw new ApiException(ApiMessages.unexpected, 0);
  return list;
}
