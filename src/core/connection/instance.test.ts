import { describe, expect, it } from 'vitest';
import { instance } from './instance';

describe('instance', () => {
  it.each([
    ['event', 'event', 'https://event.example.test:443'],
    ['lab', 'lab', 'https://lab.example.test:443'],
    ['192.168.0.20', '192.168.0.20', 'http://192.168.0.20:80'],
    ['999.999.999.999', '999.999.999.999', 'http://999.999.999.999:80'],
    ['dev.localhost', 'dev.localhost', 'http://dev.localhost:80'],
    ['localhost', 'localhost', 'https://localhost.example.test:443'],
    ['10.1.2.3.test', '10.1.2.3.test', 'http://10.1.2.3.test:80'],
    ['https://server.example.org', 'https://server.example.org/', 'https://server.example.org/'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/'],
  ])('turns %s into its address', (name, expectedName, baseUrl) => {
    expect(instance(name, 'example.test')).toEqual({ name: expectedName, baseUrl });
  });
});
