/** The {key: value, key: value} form in which maps are written to the log. */
export function formatMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatMap).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${formatMap(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/** What a masked secret is written as; its length does not follow the secret's. */
export const maskText = '********';

const secretBodyKeys = new Set(['password', 'oldpassword']);

/** A copy of a request body with the password values masked, at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      secretBodyKeys.has(key.toLowerCase()) ? maskText : maskBody(member),
    ]),
  );
}

/** A copy of a header set with the bearer token masked. */
export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [
      key,
      key.toLowerCase() === 'authorization' ? `Bearer ${maskText}` : value,
    ]),
  );
}

const jwtMember = /("JWT"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** A response body text with the value of every "JWT" member masked. */
export function maskResponse(text: string): string {
  return text.replace(jwtMember, `$1"${maskText}"`);
}
