/**
 * The forms a secret takes in texts the client logs, shows, records or stores, with what each
 * becomes once masked. Every value that must vanish starts with "SEC", so a test can look for
 * any trace of one in everything a component wrote.
 */
export interface SecretCase {
  form: string;
  text: string;
  masked: string;
}

export const SECRET_TRACE = "SEC";

export const secretCases: readonly SecretCase[] = [
  {
    form: "camelCase names",
    text: "accessToken=SEC1&idToken=SEC2&passwordHash=SEC3&secretKey=SEC4&user=bob",
    masked: "accessToken=***&idToken=***&passwordHash=***&secretKey=***&user=bob",
  },
  {
    form: "names glued after _ or -, in capitals",
    text: "access_token=SEC1&ACCESS_TOKEN=SEC2&X-Auth-Token: SEC3",
    masked: "access_token=***&ACCESS_TOKEN=***&X-Auth-Token: ***",
  },
  {
    form: "a URL-encoded address inside a parameter",
    text: "next=https%3A%2F%2Fg.test%2Fs%3Fuid%3D7%26token%3DSEC1%26lang%3Den",
    masked: "next=https%3A%2F%2Fg.test%2Fs%3Fuid%3D7%26token%3D***%26lang%3Den",
  },
  {
    form: "a password in an address",
    text: "connect https://bob:SEC1@db.test:5432/x failed",
    masked: "connect https://bob:***@db.test:5432/x failed",
  },
  {
    form: "an address cut off before its host",
    text: "retry https://bob:SEC1",
    masked: "retry https://bob:***",
  },
  {
    form: "every pair of a cookie header",
    text: "Cookie: sid=SEC1; theme=SEC2\nAccept: */*",
    masked: "Cookie: sid=***; theme=***\nAccept: */*",
  },
  {
    form: "a form value with spaces up to its &",
    text: "password=SEC1 two words&x=1",
    masked: "password=***&x=1",
  },
  {
    form: "a header value with spaces up to the line end",
    text: "token: SEC1 two words\nnext: 1",
    masked: "token: ***\nnext: 1",
  },
  {
    form: "an authorization value up to the next header",
    text: "Authorization: Basic SEC1 SEC2 Host: g.test",
    masked: "Authorization: Basic *** Host: g.test",
  },
  {
    form: "words after an address stay",
    text: "GET https://g.test/s?uid=7&token=SEC1 failed: TypeError: fetch failed",
    masked: "GET https://g.test/s?uid=7&token=*** failed: TypeError: fetch failed",
  },
  {
    form: "a JSON record nested two levels",
    text: '{"token":{"a":{"b":"SEC1"},"c":["SEC2"]},"u":1}',
    masked: '{"token":"***","u":1}',
  },
  {
    form: "a record nested two levels, written as code",
    text: "{token: {a: {b: SEC1}}, u: 1}",
    masked: "{token: ***, u: 1}",
  },
  {
    form: "a JSON value cut open",
    text: '{"u":1,"sign":{"a":"SEC1","b":"SE',
    masked: '{"u":1,"sign":"***"',
  },
  {
    form: "a quoted value with spaces",
    text: '{"msg":"password=\'SEC1 SEC2\' rejected"}',
    masked: '{"msg":"password=\'***\' rejected"}',
  },
];

/** Context keys, as code hands them to the error capture, and whether each names a secret. */
export const secretKeyCases: ReadonlyArray<readonly [string, boolean]> = [
  ["access_token", true],
  ["accessToken", true],
  ["idToken", true],
  ["passwordHash", true],
  ["secretKey", true],
  ["X-Auth-Token", true],
  ["localDataKey", true],
  ["errorKey", false],
  ["tokens", false],
  ["mytoken", false],
  ["protocol", false],
];
