import { checkApiBaseUrl } from './config';

describe('back-end base URL check', () => {
  it.each([
    ['https://api.example.com/api', 'https://app.example.com'],
    ['http://localhost:8080/api', 'http://localhost:5173'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1'],
    ['/api', 'http://127.0.0.1:4173'],
    ['/api', 'https://localhost'],
  ])('accepts %s served from %s', (url, origin) => {
    expect(() => checkApiBaseUrl(url, true, origin)).not.toThrow();
  });

  it.each([
    ['http://api.example.com/api', 'https://app.example.com'],
    ['/api', 'http://192.168.1.5:5173'],
  ])('refuses %s served from %s in a production build', (url, origin) => {
    expect(() => checkApiBaseUrl(url, true, origin)).toThrow(/must use https/);
  });

  it('accepts plain http in development', () => {
    expect(() =>
      checkApiBaseUrl('http://10.0.2.2:8080/api', false, 'http://localhost'),
    ).not.toThrow();
  });
});
