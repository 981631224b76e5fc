/*
 * Covers what is settled as the server starts: settings read from the environment, the encryption
 * key, and content that must be valid. loadSettings takes the environment as an argument, so the
 * tests pass plain objects and leave process.env alone. Tests that write files do so in temporary
 * folders, which are collected in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildServer } from '../src/buildServer.ts';
import { keyFileName, loadEncryptionKey } from '../src/security/encryptionKey.ts';
import { loadSettings, serverRoot } from '../src/settings.ts';

/**
 * Filled by tempDir as each folder is made, so folders of a failed test are removed too.
 */
const temps: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sorelin-settings-'));
  temps.push(dir);
  return dir;
};
after(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('settings', () => {
  test('defaults hang off the server folder; empty values count as unset', () => {
    // ENCRYPTION_KEY holds only spaces, which must count as unset just like an empty value.
    const settings = loadSettings({ DATABASE_URL: '', ENCRYPTION_KEY: '  ', PUBLIC_URL: '' });
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.databaseUrl, null);
    assert.equal(settings.encryptionKey, null);
    assert.equal(settings.publicUrl, null);
    assert.equal(settings.dataDir, path.join(serverRoot, 'data'));
    // The web build and the translation bundles are in the app folder next to the server folder,
    // not inside it.
    assert.equal(settings.webDir, path.resolve(serverRoot, '..', 'app', 'dist'));
    assert.equal(settings.bundlesDir, path.resolve(serverRoot, '..', 'app', 'i18n', 'bundles'));
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.registrationsPerHour, 120);
    assert.equal(settings.sessionIdleDays, 180);
    assert.equal(settings.connectionsPerAddress, 200);
    assert.equal(settings.maxConnections, null, 'from the limit on open files');
  });

  test('values from the environment, with a trailing slash of PUBLIC_URL dropped', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://sorelin.example/',
      DATABASE_URL: 'postgres://u:p@h/db',
      DATA_DIR: 'relative/data',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.publicUrl, 'https://sorelin.example');
    assert.equal(settings.databaseUrl, 'postgres://u:p@h/db');
    // A relative DATA_DIR is resolved against the working directory, unlike the default, which
    // hangs off the server folder.
    assert.equal(settings.dataDir, path.resolve('relative/data'));
    assert.equal(loadSettings({ MAX_CONNECTIONS: '500' }).maxConnections, 500);
  });

  // Each case sets a single bad value and leaves the rest to the defaults. 70000 is out of range
  // because TCP ports end at 65535.
  for (const [name, env] of [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['a public address without a scheme', { PUBLIC_URL: 'sorelin.example' }],
    ['an unknown time zone', { TIME_ZONE: 'Mars/Olympus' }],
    ['a registration limit that is not a number', { REGISTRATIONS_PER_HOUR: 'lots' }],
    ['an idle time of zero days', { SESSION_IDLE_DAYS: '0' }],
    ['a negative connection cap', { CONNECTIONS_PER_ADDRESS: '-5' }],
    ['a total connection cap of zero', { MAX_CONNECTIONS: '0' }],
  ] as const) {
    test(`${name} stops the start with a clear message`, () => {
      // The message has to name a setting, so that whoever starts the server knows where to look.
      assert.throws(
        () => loadSettings(env),
        /PORT|PUBLIC_URL|TIME_ZONE|REGISTRATIONS_PER_HOUR|SESSION_IDLE_DAYS|CONNECTIONS_PER_ADDRESS|MAX_CONNECTIONS/,
      );
    });
  }
});

describe('the encryption key', () => {
  test('generated once into the data folder, readable by its owner only, and reused', () => {
    const dir = tempDir();
    const first = loadEncryptionKey(null, dir);
    assert.equal(first.length, 32);
    const file = path.join(dir, keyFileName);
    // The mask 0o077 keeps the permission bits of group and others. Mode 0600 gives 0 and passes,
    // while 0644 would leave 0o044.
    assert.equal(statSync(file).mode & 0o077, 0);
    // A different key on the next start would make everything sealed before it unreadable.
    assert.deepEqual(loadEncryptionKey(null, dir), first);
  });

  test('a key from the setting, as hex or base64; anything else is refused', () => {
    const key = Buffer.alloc(32, 7);
    assert.deepEqual(loadEncryptionKey(key.toString('hex'), tempDir()), key);
    assert.deepEqual(loadEncryptionKey(key.toString('base64'), tempDir()), key);
    assert.throws(() => loadEncryptionKey('too-short', tempDir()), /ENCRYPTION_KEY/);
    // This is well-formed hex, but it stands for 16 bytes where 32 are needed, so the length is
    // checked as well as the form.
    assert.throws(() => loadEncryptionKey(Buffer.alloc(16).toString('hex'), tempDir()), /ENCRYPTION_KEY/);
  });

  test('a damaged key file stops the start instead of making a new key', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, keyFileName), 'garbage');
    assert.throws(() => loadEncryptionKey(null, dir), /damaged/);
    // The file must stay as it was found: writing a new key over it would end any chance of
    // repairing the old one.
    assert.equal(readFileSync(path.join(dir, keyFileName), 'utf8'), 'garbage');
  });
});

describe('broken content', () => {
  test('stops the start with a message that names the file and field', async () => {
    const contentDir = tempDir();
    // The content is copied first, so the damage below never touches the real files.
    cpSync(path.join(serverRoot, 'content'), contentDir, { recursive: true });
    const sounds = JSON.parse(readFileSync(path.join(contentDir, 'sounds.json'), 'utf8'));
    // Index 2 is the third entry, and the message counts from one, hence sound 3.
    sounds[2].category = 'volcano';
    writeFileSync(path.join(contentDir, 'sounds.json'), JSON.stringify(sounds));
    // A data folder of its own keeps anything written during the start away from the server's
    // default one.
    const settings = { ...loadSettings({}), port: 0, dataDir: tempDir(), contentDir };
    await assert.rejects(buildServer({ settings, log: () => {} }), /sound 3: category volcano/);
  });
});
