import { describe, expect, it } from 'vitest';
import { errors } from './errors';

describe('error kinds', () => {
  const kinds = Object.entries(errors);

  it.each(kinds)('%s is an Error of its own kind, told apart by type', (name, Kind) => {
    const error = new Kind('booth selection canceled');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe('booth selection canceled');
    expect(error.stack).toContain('booth selection canceled');
    for (const [other, Other] of kinds) if (other !== name) expect(error).not.toBeInstanceOf(Other);
  });

  it.each(kinds)('%s without a message carries the empty text', (_name, Kind) => {
    expect(new Kind().message).toBe('');
  });
});
