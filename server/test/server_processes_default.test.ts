import assert from 'node:assert/strict';
import { test } from 'node:test';
import { defaultServerProcesses } from '../src/config';

test('server processes default to the cores, leaving one to a database on this machine', () => {
  const cases: [databaseUrl: string | null, cores: number, processes: number][] = [
    [null, 15, 15],
    ['postgres://scorvo:secret@127.0.0.1:5432/scorvo', 15, 14],
    ['postgres://scorvo@localhost/scorvo', 15, 14],
    ['postgres://scorvo@[::1]/scorvo', 15, 14],
    ['postgres:///scorvo?host=/var/run/postgresql', 15, 14],
    ['postgres://scorvo@db.example.com/scorvo', 15, 15],
    ['postgres://scorvo@127.0.0.1/scorvo', 1, 1],
  ];
  for (const [databaseUrl, cores, processes] of cases)
    assert.equal(defaultServerProcesses(databaseUrl, cores), processes, `${databaseUrl} on ${cores} cores`);
});
