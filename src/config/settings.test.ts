import { checkServiceAddress } from './settings';

describe('service address settings', () => {
  test.each([
    ['https://core.example.com', null],
    ['https://core.example.com:8443/', null],
    ['http://127.0.0.1:8441', null],
    ['http://localhost:8441', null],
    ['http://[::1]:8441', null],
    ['http://core.example.com', /must use https/],
    ['http://10.0.0.5:80', /must use https/],
    ['ftp://core.example.com', /base address/],
    ['https://core.example.com/fineract-provider', /base address/],
    ['core.example.com', /base address/],
  ])('%s', (value, expected) => {
    const problem = checkServiceAddress('EXPO_PUBLIC_CORE_URL', value);
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toMatch(expected);
      expect(problem).toContain('EXPO_PUBLIC_CORE_URL');
    }
  });
});
