// The one console outlet of the app: every line goes through here so secrets are masked first.

const SECRET_NAMES = new Set(
  ['authorization', 'app-key', 'signature', 'password', 'verify_code', 'logintoken', 'access_token', 'token', 'cookie', 'set-cookie'],
);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** A copy of `value` with every secret entry (any depth, lists included) shown as "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? '***' : maskSecrets(v);
    return out;
  }
  return value;
}

function text(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? part.message;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(maskSecrets(part));
  } catch {
    return String(part);
  }
}

let sink: (line: string) => void = (line) => console.log(line);

/** Replaces the console (tests capture lines this way). Returns the previous sink. */
export function setPrintSink(next: (line: string) => void): (line: string) => void {
  const prev = sink;
  sink = next;
  return prev;
}

export function print(...parts: unknown[]): void {
  sink(parts.map(text).join(''));
}
