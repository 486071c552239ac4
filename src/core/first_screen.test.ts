// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreen, type FirstScreenInput } from './first_screen';

describe('the first screen', () => {
  const base: FirstScreenInput = { welcomed: true, signedIn: true, incompleto: false, precisaBoasVindas: false };
  it.each<[string, Partial<FirstScreenInput>, string]>([
    ['a device not yet welcomed shows the welcome, whatever else holds', { welcomed: false, incompleto: true }, 'welcome'],
    ['a welcomed device without a session shows the welcome', { signedIn: false, precisaBoasVindas: true }, 'welcome'],
    ['an incomplete profile comes before the guided welcome', { incompleto: true, precisaBoasVindas: true }, 'completarPerfil'],
    ['a complete profile without paths gets the guided welcome', { precisaBoasVindas: true }, 'boasVindas'],
    ['everything done opens the shell', {}, 'shell'],
  ])('%s', (_name, over, expected) => {
    expect(firstScreen({ ...base, ...over })).toBe(expected);
  });
});
