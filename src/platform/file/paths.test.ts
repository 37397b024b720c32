import { describe, expect, it } from 'vitest';
import { FileError } from './FileError';
import { relativePath } from './paths';

describe('relativePath', () => {
  it.each([
    ['avatars', 'avatars'],
    ['avatars/ab12.jpg', 'avatars/ab12.jpg'],
    ['avatars//./ab12.jpg', 'avatars/ab12.jpg'],
    ['avatars/', 'avatars'],
  ])('keeps %s below its root as %s', (path, expected) => {
    expect(relativePath(path)).toBe(expected);
  });

  it.each(['', '/', '/etc/passwd', '../secure', 'avatars/../../x', 'a\\..\\b', 'a\0b', '.'])(
    'refuses %j',
    (path) => {
      expect(() => relativePath(path)).toThrow(FileError);
    },
  );
});
