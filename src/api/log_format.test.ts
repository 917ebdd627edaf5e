import { describe, expect, it } from 'vitest';

import { answerLogLength, LogSecrets, maskJsonText, OperationLog } from './log_format';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0In0.c2lnbmF0dXJl';

function secretsKnowing(...values: string[]): LogSecrets {
  const secrets = new LogSecrets();
  for (const value of values) secrets.add(value);
  return secrets;
}

describe('maskJsonText', () => {
  it.each([
    [
      'an escaped letter inside the key',
      '{"pass\\u0077ord":"Hunter#22"}',
      '{"pass\\u0077ord":"********"}',
    ],
    ['an escaped first letter', '{"\\u0070assword":"Hunter#22"}', '{"\\u0070assword":"********"}'],
    [
      'the old password, escaped',
      '{"oldpass\\u0077ord" : "Hunter#22"}',
      '{"oldpass\\u0077ord" : "********"}',
    ],
    ['the token key in other letter case', '{"Data":{"jwt":"abc"}}', '{"Data":{"jwt":"********"}}'],
    ['the token key escaped', '{"J\\u0057T":"abc"}', '{"J\\u0057T":"********"}'],
    ['a number under a secret key', '{"password":123456,"n":1}', '{"password":"********","n":1}'],
    ['an answer cut off in the token', '{"Data":{"JWT":"eyJhbGc', '{"Data":{"JWT":"********"'],
  ])('masks a secret value under %s', (_case, text, logged) => {
    expect(maskJsonText(text, new LogSecrets())).toBe(logged);
  });

  it('learns the sign-in token and masks it under every other key it is repeated under', () => {
    const answer = JSON.stringify({
      IsSuccess: true,
      Data: { UserId: 4, JWT: token, token },
      access_token: token,
      Authorization: `Bearer ${token}`,
      Message: `Signed in with ${token}.`,
    });
    const secrets = new LogSecrets();
    const logged = maskJsonText(answer, secrets);
    expect(logged).not.toContain(token);
    expect(JSON.parse(logged)).toEqual({
      IsSuccess: true,
      Data: { UserId: 4, JWT: '********', token: '********' },
      access_token: '********',
      Authorization: 'Bearer ********',
      Message: 'Signed in with ********.',
    });
    // The lines after the answer hide it as well.
    expect(secrets.mask(`Error: ${token}`)).toBe('Error: ********');
  });

  it('masks a known token written with escapes, and in a text that is not JSON', () => {
    const escaped = token.replace('e', '\\u0065');
    const secrets = secretsKnowing(token);
    expect(maskJsonText(`{"session":"${escaped}"}`, secrets)).toBe('{"session":"********"}');
    expect(maskJsonText(`<html><p>token=${token}</p></html>`, secrets)).toBe(
      '<html><p>token=********</p></html>',
    );
  });

  it('leaves every other character of the answer as it came', () => {
    const text = '{ "Message" : "caf\\u00e9 \\"quoted\\"", "JWT": null, "IsSuccess": false }';
    expect(maskJsonText(text, secretsKnowing(token))).toBe(text);
  });
});

describe('LogSecrets', () => {
  it('learns the passwords of a body at any depth and the bearer token of a header set', () => {
    const secrets = new LogSecrets();
    secrets.addFrom({ username: 'jo', nested: [{ Password: 'Deep#1' }], oldpassword: 'Old#2' });
    secrets.addToken({ Authorization: `Bearer ${token}` });
    expect(secrets.mask(`Deep#1 Old#2 ${token} jo`)).toBe('******** ******** ******** jo');
  });

  it('masks the longer secret first, so no part of it is left', () => {
    const secrets = secretsKnowing('abc', 'xxabcyy');
    expect(secrets.mask('[xxabcyy] [abc]')).toBe('[********] [********]');
  });
});

describe('OperationLog', () => {
  it('writes tag and text, masked with what the earlier lines taught it', () => {
    const lines: string[] = [];
    const log = new OperationLog('login', (line) => lines.push(line));
    log.secrets.addFrom({ password: 'Asset#400' });
    log.line(`Response: ${log.json(`{"JWT":"${token}","echo":"Asset#400"}`)}`);
    log.line(`Error: SyntaxError near "${token}"`);
    expect(lines).toEqual([
      'login Response: {"JWT":"********","echo":"********"}',
      'login Error: SyntaxError near "********"',
    ]);
  });

  it('writes a long answer as its first characters and its size', () => {
    const lines: string[] = [];
    const log = new OperationLog('list_shipment', (line) => lines.push(line));
    log.secrets.addToken({ Authorization: `Bearer ${token}` });
    const answer = JSON.stringify({ Data: Array.from({ length: 500 }, (_, id) => ({ id })) });
    log.line(`Response: ${log.answer(answer)}`);
    expect(lines).toEqual([
      `list_shipment Response: ${answer.slice(0, answerLogLength)}… (${answer.length} characters in all)`,
    ]);
  });

  it.each([
    ['as it is written', (text: string) => text],
    ['escaped', (text: string) => text.replace(/e/g, '\\u0065')],
  ])(
    'shows no part of a secret a long answer holds %s across the cut or after it',
    (_form, written) => {
      const lines: string[] = [];
      const log = new OperationLog('login', (line) => lines.push(line));
      const head = '{"Message":"';
      // The token is repeated across the cut under a plain key; only its key after the cut says
      // what it is.
      const filler = 'x'.repeat(answerLogLength - head.length - 20);
      const echoed = written(token);
      const answer = `${head}${filler}","Echo":"${echoed}","Note":"${'y'.repeat(answerLogLength)}","JWT":"${token}"}`;
      log.line(`Response: ${log.answer(answer)}`);
      log.line(`Error: ${token}`);
      const logged = lines.join('\n');
      expect(logged).not.toContain(token.slice(0, 8));
      expect(logged).not.toContain(echoed.slice(0, 8));
      expect(lines[0]).toContain(`${filler}","Echo":"********"`);
      expect(lines[1]).toBe('login Error: ********');
    },
  );
});
