/**
 * @jest-environment node
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { NodeFiles } from '../node';

test('a directory is deleted with everything in it, then made again', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'node-files-'));
  const temporary = path.join(root, 'cache');
  const files = new NodeFiles(temporary);
  // The cache directory does not exist yet; write makes the missing parents itself, here cache and
  // in the next call cache/rec.
  await files.write(path.join(temporary, 'img_1.jpg'), new Uint8Array([1]));
  await files.write(path.join(temporary, 'rec', 'audio_1.m4a'), new Uint8Array([2]));

  await files.deleteDirectory(temporary);
  expect(await files.exists(temporary)).toBe(false);
  // The second removal fails in stat, before the isDirectory check, so the error is Node's own and
  // only the rejection is asserted.
  await expect(files.deleteDirectory(temporary)).rejects.toThrow();

  await files.createDirectory(temporary);
  // Repeating the call shows that an existing directory is accepted, which the recursive mkdir
  // allows.
  await files.createDirectory(temporary);
  expect(await files.exists(temporary)).toBe(true);
  await files.write(path.join(temporary, 'img_2.jpg'), new Uint8Array([3]));
  expect(await files.size(path.join(temporary, 'img_2.jpg'))).toBe(1);
});

test('a file is not a directory to delete', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'node-files-'));
  const files = new NodeFiles(root);
  const file = path.join(root, 'plain.jpg');
  await files.write(file, new Uint8Array([1]));
  // Here stat succeeds and isDirectory is false, so the throw comes before rm and the file stays.
  await expect(files.deleteDirectory(file)).rejects.toThrow(`No directory at ${file}`);
  expect(await files.exists(file)).toBe(true);
});

test('the documents directory is made when missing and takes a file with spaces and colons', async () => {
  const root = await mkdtemp(path.join(tmpdir(), 'node-files-'));
  const files = new NodeFiles(path.join(root, 'cache'));
  // With no second constructor argument the directory is cache/documents, and neither level exists
  // before this call.
  const documents = await files.documentsDirectory();
  expect(documents).toBe(path.join(root, 'cache', 'documents'));
  // Only names starting with "file:" are converted, so the space and colons reach the file system
  // unchanged.
  const file = `${documents}/stories_creator2026-12-27 22:41:05.123.png`;
  await files.write(file, new Uint8Array([1, 2]));
  expect(await files.size(file)).toBe(2);
});
