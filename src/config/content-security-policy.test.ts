// @vitest-environment node
import { contentSecurityPolicy } from './content-security-policy';

/**
 * Splits the policy at semicolons and each part at white space, so `object-src 'none'` becomes the
 * key `object-src` with the list `["'none'"]`. A directive that occurred twice would keep only its
 * last list here.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Both CDN bases have the same origin and differ only by a trailing slash, so they merge into one
 * source. The production origin is set too, which gives the test build something to leave out.
 */
const testBuild = {
  VITE_APP_ENV: 'test',
  VITE_API_ORIGIN_TEST: 'http://localhost:8851',
  VITE_API_ORIGIN_PRODUCTION: 'https://api.example.cn',
  VITE_COS_DOMAIN: 'localhost:8851',
  VITE_COS_PROTOCOL: 'http',
  VITE_CDN_BASE_URL: 'http://b-1.cos.ap-x.localhost:8851',
  VITE_MEDIA_CDN_BASE_URL: 'http://b-1.cos.ap-x.localhost:8851/',
};

describe('contentSecurityPolicy', () => {
  test('a test build reaches its own back end and bucket, and nothing else', () => {
    const policy = directives(contentSecurityPolicy(testBuild));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // A `*.` source matches sub-domains only, so the bare back-end origin has to be listed beside
    // the bucket wildcard.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'http://localhost:8851', 'http://*.localhost:8851']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://b-1.cos.ap-x.localhost:8851', 'http://*.localhost:8851', 'http://localhost:8851']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(JSON.stringify(policy)).not.toContain('api.example.cn');
    // The opening quote matters: `'unsafe-eval'` with its quote is not a substring of
    // `'wasm-unsafe-eval'`.
    expect(JSON.stringify(policy)).not.toContain("'unsafe-eval'");
  });

  // An undefined environment name falls back to production. The test origin is still in the
  // settings through the spread, so the `localhost` check shows that it is not picked up.
  test('a production build: https object store, CDN bases, no test origin', () => {
    const policy = directives(
      contentSecurityPolicy({
        ...testBuild,
        VITE_APP_ENV: undefined,
        VITE_COS_DOMAIN: 'MyQcloud.com',
        VITE_COS_PROTOCOL: 'https',
        VITE_CDN_BASE_URL: 'https://cdn.example.cn/',
        VITE_MEDIA_CDN_BASE_URL: 'https://media.example.cn/',
      }),
    );
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.cn', 'https://*.myqcloud.com']);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://cdn.example.cn', 'https://media.example.cn', 'https://*.myqcloud.com', 'https://api.example.cn']);
    expect(JSON.stringify(policy)).not.toContain('localhost');
  });

  // The space and semicolon fail the domain pattern, so the object store source is dropped whole.
  // `javascript:` parses as a URL but has the wrong protocol, and the empty media base does not
  // parse.
  test.each([
    ['a domain holding a policy of its own', { VITE_COS_DOMAIN: "x.com; script-src 'unsafe-inline'" }],
    ['a CDN base that is no web address', { VITE_CDN_BASE_URL: 'javascript:alert(1)', VITE_MEDIA_CDN_BASE_URL: '' }],
  ])('%s adds no source', (_name, settings) => {
    const policy = contentSecurityPolicy({ ...testBuild, ...settings });
    expect(policy).not.toContain('x.com');
    expect(policy).not.toContain('javascript:');
    // The leading space stays because directives are joined with `; ` and split here at `;` alone.
    expect(policy.split(';').filter((part) => part.includes('script-src'))).toEqual([" script-src 'self' 'wasm-unsafe-eval'"]);
  });
});
