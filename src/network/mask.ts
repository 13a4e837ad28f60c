/**
 * Masking of debug output: tokens, the site id, secrets, passwords and the codes a
 * request carries (SMS and e-mail codes, captcha answers, authorisation codes) never
 * reach the console in clear, nor what identifies the learner or the device (mobile
 * and telephone numbers, real name, ID number and ID card pictures, the platform site
 * id, the device id "mid"). In replies "code" is the envelope's status and stays.
 */
const MASK = '******';

const ALWAYS = new Set(['token', 'siteid', 'secret', 'access_token', 'mid', 'phone', 'cardid']);
const PARTS = ['token', 'passw', 'pwd', 'secret', 'mobile', 'telephone', 'realname', 'cardno', 'idcard', 'siteid'];

function isSecretName(name: string, request = false): boolean {
  const n = name.toLowerCase();
  if (ALWAYS.has(n) || PARTS.some((p) => n.includes(p))) return true;
  // Verification codes and captcha answers are as good as a password while they live.
  if (request && n.includes('code')) return true;
  return false;
}

export function maskValue(value: unknown, request = false): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, request));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k, request) ? MASK : maskValue(v, request);
    return out;
  }
  return value;
}

/** A form field or query pair; a "body" field holding JSON text is masked inside. */
export function maskField(name: string, value: unknown, request = false): unknown {
  if (isSecretName(name, request)) return MASK;
  if (name === 'body' && typeof value === 'string') {
    try {
      return JSON.stringify(maskValue(JSON.parse(value), request));
    } catch {
      return value;
    }
  }
  return maskValue(value, request);
}

export function maskMap(map: Record<string, unknown> | undefined, request = false): Record<string, unknown> | undefined {
  if (!map) return map;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[k] = maskField(k, v, request);
  return out;
}

/**
 * Free text (a message, an address, JSON written out): the values of secret names in
 * query pairs ("token=…", request side, so codes too), in JSON ("token":"…") and in
 * header-like lines ("token: …").
 */
export function maskText(text: string): string {
  return text
    .replace(/([?&;\s]|^)([A-Za-z_][\w-]*)=([^&#\s")]*)/g, (all, lead: string, name: string) =>
      isSecretName(name, true) ? `${lead}${name}=${MASK}` : all,
    )
    .replace(/"([A-Za-z_][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g, (all, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : all,
    )
    .replace(/(^|\n)(\s*)([A-Za-z_][\w-]*)(:[ \t]*)(\S[^\n]*)/g, (all, lead: string, pad: string, name: string, colon: string) =>
      isSecretName(name, true) ? `${lead}${pad}${name}${colon}${MASK}` : all,
    );
}
