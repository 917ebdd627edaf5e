import { checkApiBaseUrl } from './config';

describe('back-end base URL check', () => {
  it.each([
    ['https://api.example.com/api', 'https://app.example.com', false],
    ['http://localhost:8080/api', 'http://localhost:5173', false],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1', false],
    ['/api', 'http://127.0.0.1:4173', false],
    ['https://api.example.com/api', 'https://localhost', true],
  ])('accepts %s served from %s (inside the Android shell: %s)', (url, origin, isNative) => {
    expect(() => checkApiBaseUrl(url, true, origin, isNative)).not.toThrow();
  });

  it.each([
    ['http://api.example.com/api', 'https://app.example.com', false, /must use https/],
    ['/api', 'http://192.168.1.5:5173', false, /must use https/],
    ['/api', 'https://localhost', true, /must use an absolute https address/],
    ['http://api.example.com/api', 'https://localhost', true, /must use https/],
  ])(
    'refuses %s served from %s in a production build (inside the Android shell: %s)',
    (url, origin, isNative, message) => {
      expect(() => checkApiBaseUrl(url, true, origin, isNative)).toThrow(message);
    },
  );

  it('accepts plain http in development, but never a relative URL on the device', () => {
    expect(() =>
      checkApiBaseUrl('http://10.0.2.2:8080/api', false, 'https://localhost', true),
    ).not.toThrow();
    expect(() => checkApiBaseUrl('/api', false, 'https://localhost', true)).toThrow(/absolute/);
  });
});
