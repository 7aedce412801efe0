/**
 * The files of the archive import's flows, served under /media/files/ like the other media: an
 * exported archive of three posts ("import-three-posts.zip": a folder and three pictures), one
 * without any post ("import-no-posts.zip": folders only) and a text file ("import-notes.txt").
 * The zips are written here (stored entries, no compression), and are what POST /user/import and
 * the links of POST /user/url_import read. Generated, not data: a reset keeps them.
 */

/** A zip archive of empty stored entries (names ending in "/" are folders). */
export function zipOf(names: readonly string[]): Buffer {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const name of names) {
    const n = Buffer.from(name);
    const header = Buffer.alloc(30);
    header.writeUInt32LE(0x04034b50, 0);
    header.writeUInt16LE(n.length, 26);
    local.push(header, n);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(n.length, 28);
    entry.writeUInt32LE(offset, 42);
    central.push(entry, n);
    offset += 30 + n.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(names.length, 8);
  end.writeUInt16LE(names.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, directory, end]);
}

const _fixtures: Record<string, () => { contentType: string; bytes: Buffer }> = {
  'import-three-posts.zip': () => ({
    contentType: 'application/zip',
    bytes: zipOf(['media/', 'media/1.jpg', 'media/2.jpg', 'media/3.jpg']),
  }),
  'import-no-posts.zip': () => ({
    contentType: 'application/zip',
    bytes: zipOf(['media/', 'content/']),
  }),
  'import-notes.txt': () => ({
    contentType: 'text/plain; charset=utf-8',
    bytes: Buffer.from('Not an archive: a few notes.\n'),
  }),
};

const _made = new Map<string, { contentType: string; bytes: Buffer }>();

export function importFixture(name: string): { contentType: string; bytes: Buffer } | undefined {
  const make = Object.prototype.hasOwnProperty.call(_fixtures, name) ? _fixtures[name] : undefined;
  if (!make) return undefined;
  let file = _made.get(name);
  if (!file) _made.set(name, (file = make()));
  return file;
}
