/*
 * Checks baseUrlProblem over combinations of URL, page origin, build kind and shell: null for an
 * address that will do, otherwise a text that names the setting.
 */
import { baseUrlProblem } from './config';

describe('back-end base URL check', () => {
  it.each([
    ['https://api.example.com/api', 'https://app.example.com', false],
    ['http://localhost:8080/api', 'http://localhost:5173', false],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1', false],
    ['/api', 'http://127.0.0.1:4173', false],
    ['https://api.example.com/api', 'https://localhost', true],
  ])('accepts %s served from %s (inside the Android shell: %s)', (url, origin, isNative) => {
    expect(baseUrlProblem(url, true, origin, isNative)).toBeNull();
  });

  it.each([
    ['http://api.example.com/api', 'https://app.example.com', false, /must use https/],
    ['/api', 'http://192.168.1.5:5173', false, /must use https/],
    ['/api', 'https://localhost', true, /must use an absolute https address/],
    ['http://api.example.com/api', 'https://localhost', true, /must use https/],
    ['http://[bad', 'https://app.example.com', false, /must use an absolute https address/],
  ])(
    'refuses %s served from %s in a production build (inside the Android shell: %s), naming the setting',
    (url, origin, isNative, message) => {
      const problem = baseUrlProblem(url, true, origin, isNative);
      expect(problem).toMatch(message);
      expect(problem).toContain('Set VITE_API_BASE_URL and build again.');
    },
  );

  it('accepts plain http in development, but never a relative URL on the device', () => {
    // Development skips the https rule, but the shell's demand for an absolute URL is tested
    // before that.
    expect(baseUrlProblem('http://10.0.2.2:8080/api', false, 'https://localhost', true)).toBeNull();
    expect(baseUrlProblem('/api', false, 'https://localhost', true)).toMatch(/absolute/);
  });
});
