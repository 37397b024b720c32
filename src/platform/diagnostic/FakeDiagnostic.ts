import type { DiagnosticAdapter, DiagnosticQuestion } from './DiagnosticAdapter';

type Answer = string | boolean | Error | Promise<string | boolean>;

/**
 * Diagnostics for tests: each question answers from `answers` (an Error rejects); a question
 * without an answer rejects. `asked` keeps the order of the questions.
 */
export class FakeDiagnostic implements DiagnosticAdapter {
  readonly asked: DiagnosticQuestion[] = [];
  answers: Partial<Record<DiagnosticQuestion, Answer>> = {
    getArchitecture: 'arm64-v8a',
    isADBModeEnabled: false,
    isDataRoamingEnabled: false,
    isDeviceRooted: false,
  };

  #answer<T>(question: DiagnosticQuestion): Promise<T> {
    this.asked.push(question);
    const answer = this.answers[question];
    if (answer === undefined) return Promise.reject(new Error(`FakeDiagnostic: no answer to ${question}`));
    return answer instanceof Error ? Promise.reject(answer) : (Promise.resolve(answer) as Promise<T>);
  }

  getArchitecture(): Promise<string> {
    return this.#answer('getArchitecture');
  }

  getPermissionAuthorizationStatus(_permission: string): Promise<string> {
    return this.#answer('getPermissionAuthorizationStatus');
  }

  isADBModeEnabled(): Promise<boolean> {
    return this.#answer('isADBModeEnabled');
  }

  isDataRoamingEnabled(): Promise<boolean> {
    return this.#answer('isDataRoamingEnabled');
  }

  isDeviceRooted(): Promise<boolean> {
    return this.#answer('isDeviceRooted');
  }

  isWifiAvailable(): Promise<boolean> {
    return this.#answer('isWifiAvailable');
  }

  isWifiEnabled(): Promise<boolean> {
    return this.#answer('isWifiEnabled');
  }
}
