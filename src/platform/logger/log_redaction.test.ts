/*
 * Pins down log redaction from the outside: an input line goes in and, nearly everywhere, the
 * whole output is compared, so text around a secret must survive unchanged as well. The cases move
 * from common log shapes to odd quoting and error labels, then to megabyte lines, running time and
 * lines packed with secrets. The test that remembers a secret comes last, because nothing here
 * makes the module forget it and the earlier cases should run without it.
 */
import { describe, expect, it } from 'vitest';
import { redactSecrets, rememberSecret } from './log_redaction';

describe('redactSecrets', () => {
  // Each row holds a case name, the line and its masked form. Quotes, separators and field names
  // stay, so the log still shows which field was there: `"password":123456` becomes
  // `"password":***`, without quotes it never had. A bare value may contain blanks and runs up to
  // the next field, so `password=two words&remember=1` keeps `&remember=1`. Names that merely look
  // related, such as `auth_username`, keep their value.
  it.each([
    ['bearer header', 'HttpClient: headers {Authorization: Bearer 12|aZ9xQ}', 'HttpClient: headers {Authorization: Bearer ***}'],
    ['bearer inside a text', 'sending Bearer abc.def-ghi_jk/l+m= to /api/sell', 'sending Bearer *** to /api/sell'],
    ['authorization as JSON', '{"Authorization":"Bearer abc123","Accept":"application/json"}', '{"Authorization":"***","Accept":"application/json"}'],
    ['basic credentials after authorization', 'Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
    ['password in a JSON body', 'POST /api/login {"username":"ahmed","password":"s3cr\\"et!"}', 'POST /api/login {"username":"ahmed","password":"***"}'],
    ['password with spaces around the colon', '{ "password" : "hunter2" }', '{ "password" : "***" }'],
    ['numeric password', '{"password":123456,"x":1}', '{"password":***,"x":1}'],
    ['token in a JSON body', '{"token":"9|Qx","user":{"id":3}}', '{"token":"***","user":{"id":3}}'],
    ['store keys', "{auth_token: 9|Qx, auth_password: pw1, auth_username: ahmed}", '{auth_token: ***, auth_password: ***, auth_username: ahmed}'],
    ['form and query fields', 'GET /x?user=a&password=p%40ss&access_token=zz#top', 'GET /x?user=a&password=***&access_token=***'],
    ['camel case names', 'FCM: {fcmToken: abc, apiKey: AIzaSy1, clientSecret: q}', 'FCM: {fcmToken: ***, apiKey: ***, clientSecret: ***}'],
    ['single quoted names', "{ 'password': 'pw', 'refresh_token': 'rt' }", "{ 'password': '***', 'refresh_token': '***' }"],
    ['JSON escaped inside a JSON string', 'body: "{\\"password\\":\\"pw\\",\\"a\\":1}"', 'body: "{\\"password\\":\\"***\\",\\"a\\":1}"'],
    ['a bare value ending in a colon', 'password=hunter2:', 'password=***'],
    ['a token ending in a colon', 'token: abc123: refreshed', 'token: ***'],
    ['a bare value with spaces', 'password=two words', 'password=***'],
    ['a bare value up to the next field', 'user=a&password=two words&remember=1', 'user=a&password=***&remember=1'],
    ['an XML element', '<user>ahmed</user><password>hunter 2</password>', '<user>ahmed</user><password>***</password>'],
    ['credentials', '{"credentials":"ahmed:pw","ok":true}', '{"credentials":"***","ok":true}'],
    ['a URL-encoded form field', 'body=user%3Dahmed%26password%3Dp%40ss%26x%3D1', 'body=user%3Dahmed%26password%3D***%26x%3D1'],
    ['URL-encoded JSON', 'q=%7B%22password%22%3A%22pw%22%7D', 'q=%7B%22password%22%3A%22***%22%7D'],
    ['JSON escaped twice', String.raw`a: "{"b":"{\"password\":\"pw\\\"x\"}"}"`, String.raw`a: "{"b":"{\"password\":\"***\"}"}"`],
    ['an unclosed quote, as in a cut line', 'x {"token":"abc', 'x {"token":"***'],
    ['a secret after an error label', 'Error fetching FCM token: Error: bad token=abc', 'Error fetching FCM token: Error: bad token=***'],
    ['a bare JSON web token', 'token refreshed eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl ok', 'token refreshed *** ok'],
  ])('masks %s', (_case, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  // These lines contain words the masking reacts to, but no secret. "token found" has no separator
  // after the word, "Basic settings" does not follow an authorization name, and in "FCM token:
  // TypeError:" an error label stands where the value would be. Masking them would hide the very
  // message the log is for.
  it.each([
    'AuthSession Error: Storage Timeout',
    'AppStartupService: Firebase initialized',
    'BootScreen: token found, opening home',
    'Startup load: settings failed: Exception: Basic settings missing',
    'VisitsDao: visit 7f1c started at 24.71360, 46.67530',
    'DEBUG: customer {"id":"1","name":"Walk-in","balance":12.0}',
    'Error fetching FCM token: Error: push service unavailable',
    'Error updating FCM token: TypeError: fetch failed',
  ])('leaves an ordinary line as it is: %s', (line) => {
    // The line is its own expectation, so a change of even one character fails.
    expect(redactSecrets(line)).toBe(line);
  });
});

describe('redactSecrets on tricky lines', () => {
  // Fills the longest name allowed before "Error" or "Exception". With `A64` alone the label is
  // recognised and the line stays; one more "A" makes 65 characters, so the whole word counts as a
  // token value and is masked.
  const A64 = 'A'.repeat(64);
  // Several rows expect no change, because there is no value to hide: a secret word with nothing
  // after its separator, an empty unclosed quote, an empty element. The rows with lone surrogate
  // halves require them to come out as they went in; a round trip through UTF-8 would replace
  // them.
  it.each([
    // Quotes that never close hide the rest of the text line, and only that.
    ['an unclosed quote at the end', '{"password":"abc', '{"password":"***'],
    ['an unclosed quote before a line break', 'password: "abc\nnext line', 'password: "***\nnext line'],
    ['an unclosed single quote', "{'token':'abc", "{'token':'***"],
    ['an empty unclosed value at the very end', '{"password":"', '{"password":"'],
    ['a lone backslash after the quote', '{"password":"\\', '{"password":"***'],
    // Escapes inside a value.
    ['escaped quotes inside the value', '{"password":"a\\"b\\"c","x":1}', '{"password":"***","x":1}'],
    ['an escaped backslash before the closing quote', '{"password":"a\\\\","x":1}', '{"password":"***","x":1}'],
    // Words at the very end name nothing.
    ['a word at the end', 'closing with password', 'closing with password'],
    ['a word and its separator at the end', 'x token:', 'x token:'],
    ['a word, its separator and a blank at the end', 'x token: ', 'x token: '],
    // Several secrets, in every spelling.
    ['several JSON secrets', '{"password":"a","token":"b","secret":"c","id":7}', '{"password":"***","token":"***","secret":"***","id":7}'],
    ['several form fields', 'user=a&password=b&api_key=c&pwd=d', 'user=a&password=***&api_key=***&pwd=***'],
    ['words in any case', 'PassWord=1, API-KEY: 2, x_Auth_TOKEN=3', 'PassWord=***, API-KEY: ***, x_Auth_TOKEN=***'],
    ['bearer credentials after a named one', 'Authorization: Bearer abc, note: Bearer xyz', 'Authorization: Bearer ***, note: Bearer ***'],
    ['a web token after a named secret', '{"token":"a"} eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', '{"token":"***"} ***'],
    // Text that is not ASCII, around and inside values.
    ['Arabic values and names', '{"password":"كلمة السر","name":"أحمد"}', '{"password":"***","name":"أحمد"}'],
    ['an Arabic bare value', 'password=كلمة سر&x=1', 'password=***&x=1'],
    ['an emoji value', 'token=😀abc', 'token=***'],
    ['halves of surrogate pairs around a value', '\ud83d {"token":"x"} \ude00', '\ud83d {"token":"***"} \ude00'],
    // Error labels: up to 64 characters before "Error" or "Exception", not starting with a digit.
    ['a label of the longest name', `token: ${A64}Error: x`, `token: ${A64}Error: x`],
    ['an exception label of the longest name', `token: ${A64}Exception: x`, `token: ${A64}Exception: x`],
    ['a label one character too long', `token: A${A64}Error: x`, 'token: ***'],
    ['a label starting with a digit', 'token: 1Error: x', 'token: ***'],
    ['a label starting with a dollar', 'token: $Error: x', 'token: $Error: x'],
    ['a word that only starts like a label', 'token: Errors: x', 'token: ***'],
    // XML elements, with and without attributes.
    ['an element', '<password>hunter 2</password>', '<password>***</password>'],
    ['an element with attributes', '<password type="text">hunter2</password>', '<password type="text">***</password>'],
    ['an element with attributes, then a web token', '<token kind="jwt">a</token> eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln', '<token kind="jwt">***</token> ***'],
    ['an empty element', '<password/> ok', '<password/> ok'],
    ['an empty element with attributes', '<token kind="x"/> next', '<token kind="x"/> next'],
    ['an element whose start tag never ends', '<password type="text" hunter2', '<password type="text" hunter2'],
  ])('masks %s', (_case, line, expected) => {
    expect(redactSecrets(line)).toBe(expected);
  });

  // Megabyte lines go through other ways of writing the output than short ones.
  const megabyte = (unit: string, masked: string): [string, string] => {
    // Rounded up, so the line has at least a million characters: the 26-character ASCII unit is
    // repeated 38,462 times, which gives 1,000,012.
    const count = Math.ceil(1_000_000 / unit.length);
    // Repeating the masked unit equally often is a correct expectation only if each unit masks the
    // same way next to its neighbours. In the `"pwd":"x` row the quote that opens the next name
    // closes the value before it.
    return [unit.repeat(count), masked.repeat(count)];
  };
  it.each([
    ['ASCII fields', megabyte('{"token":"ab","note":"n"},', '{"token":"***","note":"n"},')],
    ['fields with Arabic', megabyte('{"token":"ab","note":"é أ"},', '{"token":"***","note":"é أ"},')],
    ['values that close at the next name', megabyte('"pwd":"x', '"pwd":"***')],
    ['a value that never closes', ['{"password":"' + 'x'.repeat(1_000_000), '{"password":"***']],
  ])('masks a megabyte line of %s', (_case, [line, expected]) => {
    // In the row that never closes, a million characters shrink to one mask, so the output is far
    // shorter than the input.
    expect(redactSecrets(line)).toBe(expected);
  });
});

describe('redactSecrets on long lines', () => {
  // Lines that drove the earlier pattern into quadratic time: many word
  // boundaries, many secret words without a separator, many unclosed quotes.
  const hostile = (size: number) => [
    'a-'.repeat(size / 2),
    'token '.repeat(size / 6),
    '"password":"'.repeat(size / 12),
    'eyJ-'.repeat(size / 4),
    `DEBUG: Visa Types Synced: ${JSON.stringify(Array.from({ length: size / 40 }, (_, id) => ({ id, name: `Visa ${id}` })))}`,
  ];

  // Compares two sizes of the same line shapes instead of setting a fixed speed, which would
  // depend on the machine. The `size` passed to `hostile` is roughly the line length in
  // characters, since each repeat count is divided by the unit's length.
  it('takes time in proportion to the length of the line', () => {
    // Milliseconds for a single call. The output is dropped, as only the duration counts here.
    const time = (line: string) => {
      const started = performance.now();
      redactSecrets(line);
      return performance.now() - started;
    };
    // Without this run, one-time compilation would inflate the small timings, and with them the
    // limit derived from them.
    hostile(100_000).forEach((line) => time(line)); // warm up
    const small = hostile(100_000).map(time);
    const large = hostile(800_000).map(time);
    // The large line is 8 times as long, so linear work takes about 8 times as long; the factor 3
    // allows for noise and the 100 ms floor for timings too small to compare. If the small line
    // takes 10 ms, the limit is 240 ms, while quadratic work would need about 640 ms.
    large.forEach((ms, i) => expect(ms).toBeLessThan(Math.max(8 * small[i] * 3, 100)));
  });

  it('masks a secret at the end of a megabyte line', () => {
    const line = `${'x'.repeat(1_000_000)} {"password":"pw"}`;
    // Looks at the tail only: the masking must get past a million-character word and still find
    // the field behind it.
    expect(redactSecrets(line).endsWith('{"password":"***"}')).toBe(true);
  });
});

describe('redactSecrets on lines with many secrets', () => {
  /** Units of a line, each with its expected masked form; the line and its expectation are the units joined. */
  const repeated = (count: number, unit: (i: number) => [string, string]): [string, string] => {
    // The index lets a unit vary in length or content from one repeat to the next, while line and
    // expectation stay in step.
    const pairs = Array.from({ length: count }, (_, i) => unit(i));
    return [pairs.map(([line]) => line).join(''), pairs.map(([, masked]) => masked).join('')];
  };

  // Many replacements in one line, where a wrong offset after one value would damage all that
  // follows. The lengths vary on purpose: values `v0`, `v10` and `v100` are shorter than, as long
  // as and longer than the three-character mask, and the kept text between them runs from 0 to 40
  // characters. The `&pwd=` row has values of 4 to 53 characters.
  it.each([
    // Each unquoted-quote value is the next unit's brace; the last value is empty and stays.
    ['unclosed quotes', ['{"password":"'.repeat(300), `{"password":"${'***"password":"'.repeat(299)}`]],
    ['kept pieces of every length from 0 to 40', repeated(400, (i) => [`"token":"v${i}",${'x'.repeat(i % 41)}`, `"token":"***",${'x'.repeat(i % 41)}`])],
    ['values longer than the mask', repeated(200, (i) => [`&pwd=${'v'.repeat(i % 50)}long`, '&pwd=***'])],
    ['fields far apart', repeated(200, () => [`{"token":"x","note":"${'n'.repeat(60)}"}`, `{"token":"***","note":"${'n'.repeat(60)}"}`])],
    ['Arabic around the values', repeated(200, () => ['{"token":"ج","الاسم":"أحمد"}', '{"token":"***","الاسم":"أحمد"}'])],
    ['a pair of surrogates around the values', repeated(200, () => ['{"secret":"\ud83d\ude00"}😀', '{"secret":"***"}😀'])],
    [
      'names in other shapes',
      repeated(100, () => [
        // An escaped quote before a name wants its escaped twin after it: \"password": names no value.
        '{ "password" : "a\\"b", \\"token\\":\\"t\\", "password":  "s", "my_token":"m", "password":12, \\"password":"v"}',
        '{ "password" : "***", \\"token\\":\\"***\\", "password":  "***", "my_token":"***", "password":***, \\"password":"v"}',
      ]),
    ],
    [
      'bearer credentials and web tokens after the named values',
      repeated(100, () => [
        '{"password":"p"} sent Bearer abc.def eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2ln;',
        '{"password":"***"} sent Bearer *** ***;',
      ]),
    ],
  ])('masks every one of them: %s', (_case, [line, expected]) => {
    // Compares the joined line as a whole, so one missed or shifted unit among hundreds is enough
    // to fail.
    expect(redactSecrets(line)).toBe(expected);
  });

  it('leaves nothing of a long line behind for the next one', () => {
    // A line of 65,000 characters with thousands of values comes first, so any buffer or list
    // reused between calls has grown and is full of old content.
    redactSecrets('{"password":"'.repeat(5000));
    // Two short lines follow because they hold different kinds of secret: bearer credentials here,
    // a named field in the next call. Neither may pick up text or positions from the long line.
    expect(redactSecrets('{"id":1} Bearer abc')).toBe('{"id":1} Bearer ***');
    expect(redactSecrets('{"token":"t"}')).toBe('{"token":"***"}');
  });
});

describe('the session token the app holds', () => {
  it('is masked wherever it appears, under no known name too', () => {
    // Registers the literal value, so it can be found without a telling field name. It has to
    // happen before the call below.
    rememberSecret('71|sEssIonT0ken');
    // "echo" and "twice" are not secret names, so only the remembered value can cause the masking.
    // It is also replaced inside a longer word: `x71|sEssIonT0kenx` keeps both outer letters and
    // becomes `x***x`.
    expect(redactSecrets('DEBUG: Sync Response: 500 - {"echo":"71|sEssIonT0ken","twice":"x71|sEssIonT0kenx"}')).toBe(
      'DEBUG: Sync Response: 500 - {"echo":"***","twice":"x***x"}',
    );
  });
});
