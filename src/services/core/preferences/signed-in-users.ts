/**
 * The accounts signed in on this device: account id → password, in the order the accounts were
 * added. Stored as a JSON object whose member names are the ids and whose values are the
 * passwords, members in map order.
 *
 * It holds passwords, so nothing here puts the stored text or a value into an error message.
 * Decoding keeps the stored member order even for ids that look like numbers (a plain JavaScript
 * object would move those to the front).
 */
export class SignedInUsers {
  constructor(readonly users: Map<string, string> = new Map()) {}

  static decode(text: string): SignedInUsers {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new SyntaxError('The saved accounts are not valid JSON');
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('The saved accounts are not a JSON object');
    }
    const values = parsed as Record<string, unknown>;
    const users = new Map<string, string>();
    const ids = new Set(_memberNamesInOrder(text));
    for (const id of Object.keys(values)) ids.add(id);
    for (const id of ids) {
      const password = values[id];
      if (typeof password !== 'string') {
        throw new TypeError('A saved account has a password that is not a text');
      }
      users.set(id, password);
    }
    return new SignedInUsers(users);
  }

  encode(): string {
    const members = [...this.users].map(
      ([id, password]) => JSON.stringify(id) + ':' + JSON.stringify(password),
    );
    return '{' + members.join(',') + '}';
  }
}

const _space = /[ \t\n\r]*/y;
const _jsonString = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/**
 * The member names of a JSON text already known to be an object whose member values are texts,
 * in the order they are written. Anything else stops the scan; the caller's checks then fail.
 */
function _memberNamesInOrder(text: string): string[] {
  const names: string[] = [];
  let at = 0;
  const skipSpace = () => {
    _space.lastIndex = at;
    _space.exec(text);
    at = _space.lastIndex;
  };
  const stringAt = (): string | undefined => {
    _jsonString.lastIndex = at;
    const match = _jsonString.exec(text);
    if (!match) return undefined;
    at = _jsonString.lastIndex;
    return JSON.parse(match[0]) as string;
  };
  skipSpace();
  if (text[at] !== '{') return names;
  at++;
  for (;;) {
    skipSpace();
    const name = stringAt();
    if (name === undefined) return names;
    names.push(name);
    skipSpace();
    if (text[at] !== ':') return names;
    at++;
    skipSpace();
    if (stringAt() === undefined) return names;
    skipSpace();
    if (text[at] !== ',') return names;
    at++;
  }
}
