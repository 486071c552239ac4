// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiBaseFrom } from './config';

describe('the default base address', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', ''],
    ['   ', ''],
    ['https://api.velunda.co.mz/', 'https://api.velunda.co.mz'],
    [' https://api.velunda.co.mz// ', 'https://api.velunda.co.mz'],
  ])('the build setting %j gives %j', (setting, base) => {
    expect(apiBaseFrom(setting, 'http://127.0.0.1:8787')).toBe(base);
  });
});
