// The property every model reader keeps: any JSON value is either read or refused with a JsonReadError,
// never another error; what is read may be checked further (a round trip, say).
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError } from '../src/models/json';

export function assertReadsOrRefuses<T>(values: fc.Arbitrary<unknown>, read: (value: unknown) => T, check?: (read: T) => void): void {
  fc.assert(
    fc.property(values, (v) => {
      let result: T;
      try {
        result = read(v);
      } catch (err) {
        expect(err).toBeInstanceOf(JsonReadError);
        return;
      }
      check?.(result);
    }),
  );
}
