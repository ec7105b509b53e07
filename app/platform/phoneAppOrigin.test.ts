/*
 * Checks which back-end addresses `phoneAppOrigin` accepts, that it strips all trailing slashes,
 * and which message it throws for the others.
 */
import { describe, expect, it } from 'vitest';
import { phoneAppOrigin } from './phoneAppOrigin';

describe('phoneAppOrigin', () => {
  it.each([
    ['https://api.example.org', 'https://api.example.org'],
    ['https://api.example.org/', 'https://api.example.org'],
    ['http://10.0.2.2:8080//', 'http://10.0.2.2:8080'],
  ])('is the back end of the build: %s', (baseUrl, origin) => {
    expect(phoneAppOrigin(baseUrl)).toBe(origin);
  });

  // Passing `undefined` triggers the default parameter, so the first row holds only while the
  // `BASE_URL` setting is unset in the test run.
  it.each([
    [undefined, /KOLU_PUBLIC_BASE_URL/],
    ['api.example.org', /no http or https address/],
    ['ftp://api.example.org', /no http or https address/],
  ])('refuses a build whose BASE_URL is %s', (baseUrl, message) => {
    expect(() => phoneAppOrigin(baseUrl)).toThrow(message);
  });
});
