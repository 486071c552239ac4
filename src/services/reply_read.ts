// Reading a backend answer into models: a reading error (a member of the wrong type) becomes the client's
// "unexpected answer" failure, so the screens show a Portuguese message like for any other failure.
import { ApiException, ApiMessages } from '../core/api';
import { JsonReadError } from '../models/json';

export function unexpectedReply(): ApiException {
  return new ApiException(ApiMessages.unexpected, 0);
}

export function readReply<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw unexpectedReply();
    throw e;
  }
}
