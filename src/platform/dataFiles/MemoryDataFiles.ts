import type { DataFiles } from './DataFiles';

type Operation = 'read' | 'write' | 'remove';

/** A data folder for tests: files in memory, a count of reads, and failures to inject per operation. */
export class MemoryDataFiles implements DataFiles {
  readonly files = new Map<string, string>();
  readonly calls: Array<{ operation: Operation; name: string }> = [];
  /** The error each operation rejects with while set. */
  readonly failures: Partial<Record<Operation, Error>> = {};

  read(name: string): Promise<string | null> {
    return this.#run('read', name, () => this.files.get(name) ?? null);
  }

  write(name: string, text: string): Promise<void> {
    return this.#run('write', name, () => void this.files.set(name, text));
  }

  remove(name: string): Promise<void> {
    return this.#run('remove', name, () => void this.files.delete(name));
  }

  reads(name: string): number {
    return this.calls.filter((call) => call.operation === 'read' && call.name === name).length;
  }

  async #run<T>(operation: Operation, name: string, act: () => T): Promise<T> {
    this.calls.push({ operation, name });
    // A real file system answers later, never within the caller's own turn.
    await Promise.resolve();
    const failure = this.failures[operation];
    if (failure) throw failure;
    return act();
  }
}
