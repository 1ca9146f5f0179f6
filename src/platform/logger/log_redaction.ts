/**
 * The last safety net of the debug console: masks the values of obvious
 * secret carriers in a line before it is written. Callers already keep
 * secrets out of their lines; this catches the ones that slip through inside
 * a logged request, header set, map or error text.
 */

export const REDACTED = '***';

/** Field names whose value is a secret: passwords, tokens, keys, authorization. */
const SECRET_NAME =
  String.raw`[A-Za-z0-9_.-]*?(?:password|passwd|pwd|secret|token|api[_-]?key|private[_-]?key|authorization)[A-Za-z0-9_-]*`;

/** A value after the separator: quoted (also as escaped JSON inside a JSON string) or bare. */
const VALUE = [
  String.raw`\\"(?:(?!\\").)*\\"`,
  String.raw`"(?:[^"\\]|\\.)*"`,
  String.raw`'(?:[^'\\]|\\.)*'`,
  String.raw`[^\s,;&#)}\]"'\\]+`,
].join('|');

// "name": value, 'name': value, name=value, name: value. An authorization
// scheme word ("Bearer ", "Basic ") in front of a bare value stays readable.
const NAMED_SECRET = new RegExp(
  String.raw`(\\?["']?)\b(${SECRET_NAME})\1(\s*[:=]\s*)((?:Bearer|Basic|Token)\s+)?(${VALUE})`,
  'gi',
);

// A bearer credential anywhere in a line. "Basic" is only masked after an
// authorization name above: on its own it is too common an English word.
const BEARER_CREDENTIAL = /\b(Bearer)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;

/** Three base64url parts starting with an encoded JSON header: a JSON Web Token. */
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;

function maskValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  const quote = value[0];
  if (quote === '"' || quote === "'") return `${quote}${REDACTED}${quote}`;
  return REDACTED;
}

export function redactSecrets(line: string): string {
  return line
    .replace(NAMED_SECRET, (all: string, quote: string, name: string, separator: string, scheme: string | undefined, value: string) =>
      // "Error fetching FCM token: Error: ..." names a secret but carries an
      // error's label, not the secret: a bare value that ends in ":" is a label.
      quote === '' && value.endsWith(':') ? all : `${quote}${name}${quote}${separator}${scheme ?? ''}${maskValue(value)}`,
    )
    .replace(BEARER_CREDENTIAL, `$1$2${REDACTED}`)
    .replace(JWT, REDACTED);
}
