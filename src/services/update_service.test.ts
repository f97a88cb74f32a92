/*
 * Drives the update check with a fake installed package, in-memory preferences and a stubbed
 * fetch, so no case touches a network. `setup` builds a fresh service for each case and hands back
 * its collaborators, which lets a case look at the request sent, the lines logged and the record
 * stored. The cases follow the order of the service's own decisions: version comparison, then the
 * request and the reading of the manifest, then whether the check applies to this installation,
 * then the snooze of a declined version. Outcomes of `check` are told apart by three signals read
 * together: the returned value, `lastFailed` and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstalledPackage } from '../platform/installed_package';
import { MemoryPreferences } from '../platform/preferences';
import {
  MANIFEST_HEADERS_TIMEOUT_MS,
  SNOOZE_KEY,
  STORE_INSTALLER_ID,
  UpdateService,
} from './update_service';

/**
 * Written without a trailing slash, while `setup` passes it with one; the expected addresses match
 * only because the service strips trailing slashes before appending its path.
 */
const BASE = 'https://example.test';
const MANIFEST = `${BASE}/qzl/download/apk.json`;

type FetchFn = typeof fetch;

/** An Android package unless told; the web app otherwise. */
function fakePackage(
  installer: string | null | Error = null,
  platform = 'android',
  android = true,
): InstalledPackage {
  return {
    isAndroidPackage: () => android,
    installerId: vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise rather than a
      // synchronous exception.
      if (installer instanceof Error) throw installer;
      return installer;
    }),
    platformName: () => platform,
  };
}

function respond(body: BodyInit | null, status = 200): FetchFn {
  // Builds a new Response per call because a body can be read only once; a shared one would fail
  // on a second check.
  return vi.fn<FetchFn>(async () => new Response(body, { status }));
}

function json(value: unknown): FetchFn {
  return respond(JSON.stringify(value));
}

function setup(
  options: {
    fetch?: FetchFn;
    installedPackage?: InstalledPackage;
    now?: () => Date;
  } = {},
) {
  const preferences = new MemoryPreferences();
  const log = vi.fn<(line: string) => void>();
  // The default manifest names the running version, so a plain `setup` gives a check that succeeds
  // and offers nothing.
  const fetchFn = options.fetch ?? json({ version: '2.2.2' });
  const service = new UpdateService({
    preferences,
    installedPackage: options.installedPackage ?? fakePackage(),
    fetch: fetchFn,
    now: options.now ?? (() => new Date(2025, 0, 6, 10, 0)),
    siteBaseUrl: `${BASE}/`,
    currentVersion: '2.2.2',
    log,
  });
  return { service, preferences, log, fetchFn };
}

afterEach(() => {
  // One case installs fake timers; without this reset a later case would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

describe('UpdateService.isNewer', () => {
  // Components compare as numbers and a missing one counts as 0: "2.2.10" wins because 10 > 2, and
  // "2.3" becomes 2, 3, 0 and is decided at the second component. Spaces around a component are
  // trimmed.
  it.each(['2.2.3', '2.3', '3', '2.2.10', ' 2 . 2 . 3 ', '2.3.0+15'])(
    '%s is newer than 2.2.2',
    (v) => {
      expect(setup().service.isNewer(v)).toBe(true);
    },
  );

  it.each(['2.2.2', '2.2.2+9', '2.2.2.1', '2.2.1', 'beta.3', '', '2.1.99'])(
    '"%s" is not newer than 2.2.2',
    (v) => {
      expect(setup().service.isNewer(v)).toBe(false);
    },
  );
});

describe('UpdateService.check', () => {
  it('asks for the manifest without a cached copy', async () => {
    const { service, fetchFn } = setup();
    await service.check();
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = vi.mocked(fetchFn).mock.calls[0];
    expect(url).toBe(MANIFEST);
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual({ 'cache-control': 'no-cache' });
  });

  // A missing and a null "version" are treated alike: both end the check early as "nothing to
  // offer", which is not a failure.
  it.each([
    ['has no "version"', { apk: { file: 'x.apk' } }],
    ['names this version', { version: '2.2.2' }],
    ['names an older version', { version: '2.1.0' }],
    ['has a null "version"', { version: null }],
  ])('gives none without failing when the manifest %s', async (_label, manifest) => {
    const { service, log } = setup({ fetch: json(manifest) });
    await expect(service.check()).resolves.toBeNull();
    expect(service.lastFailed).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  // Each body reaches the catch block by a different throw. The array is refused even though its
  // element names a version, and the 0xff byte stops the fatal UTF-8 decoder before JSON parsing
  // starts. The last three name version 2.3 on purpose: the package entry is read only once the
  // version has proved newer.
  it.each([
    ['a numeric "version"', JSON.stringify({ version: 3 })],
    ['an array', JSON.stringify([{ version: '9.0.0' }])],
    ['a JSON string', JSON.stringify('2.3.0')],
    ['text that is not JSON', 'version: 2.3.0'],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d])],
    ['a numeric "file" in the package entry', JSON.stringify({ version: '2.3', apk: { file: 7 } })],
    ['a text "mb" in the package entry', JSON.stringify({ version: '2.3', apk: { mb: '8.4' } })],
    ['a package entry that is not an object', JSON.stringify({ version: '2.3', apk: 'QZL.apk' })],
  ])('fails and logs when the body is %s', async (_label, body) => {
    const { service, log } = setup({ fetch: respond(body) });
    await expect(service.check()).resolves.toBeNull();
    expect(service.lastFailed).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    // Only the prefix is fixed here, as the rest of the line is the text of whichever error was
    // thrown.
    expect(log.mock.calls[0][0]).toMatch(/^No se pudo buscar actualización: /);
  });

  it('ignores a badly typed package entry when the version is not newer', async () => {
    // The same bad "file" fails the check under version 2.3; here the tie with 2.2.2 returns
    // before the entry is looked at.
    const { service } = setup({ fetch: json({ version: '2.2.2', apk: { file: 7 } }) });
    await expect(service.check()).resolves.toBeNull();
    expect(service.lastFailed).toBe(false);
  });

  // The 304 row needs a null body, since the Response constructor refuses a body for that status.
  // The 500 row carries a newer version to show that the status is judged before the body is read.
  it.each([
    [304, null],
    [404, '<h1>No encontrado</h1>'],
    [500, JSON.stringify({ version: '9.9.9' })],
  ])('fails quietly on HTTP status %i', async (status, body) => {
    const { service, log } = setup({ fetch: respond(body, status) });
    await expect(service.check()).resolves.toBeNull();
    expect(service.lastFailed).toBe(true);
    // A wrong status sets the flag and returns without throwing, so the logging in the catch block
    // is not reached.
    expect(log).not.toHaveBeenCalled();
  });

  it('fails and logs when the network is unreachable', async () => {
    const fetchFn = vi.fn<FetchFn>(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { service, log } = setup({ fetch: fetchFn });
    await expect(service.check()).resolves.toBeNull();
    expect(service.lastFailed).toBe(true);
    expect(log).toHaveBeenCalledWith('No se pudo buscar actualización: TypeError: Failed to fetch');
  });

  it('gives up when the headers take longer than 10 seconds', async () => {
    // Must come before `check`, which would otherwise schedule its limit on the real clock.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn<FetchFn>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Settles only through the abort signal, as a real request without an answer would; the
          // rejection carries the abort reason.
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(signal?.reason));
        }),
    );
    const { service } = setup({ fetch: fetchFn });
    let result: unknown = 'pending';
    // Not awaited, because the promise can settle only after the lines below move the clock.
    void service.check().then((r) => (result = r));
    // At 9,999 ms the check is still waiting, and one more millisecond reaches the limit of
    // 10,000. The async form also lets promise callbacks run, which `check` needs to get past its
    // first await and set the timer.
    await vi.advanceTimersByTimeAsync(MANIFEST_HEADERS_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(service.lastFailed).toBe(true);
  });

  it('closes the connection when it is done', async () => {
    const { service, fetchFn } = setup();
    await service.check();
    // The controller is aborted in the finally block, so the signal reads as aborted even after a
    // successful check.
    expect(vi.mocked(fetchFn).mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('clears an earlier failure on the next check', async () => {
    const fetchFn = vi
      .fn<FetchFn>()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify({ version: '2.2.2' })));
    const { service } = setup({ fetch: fetchFn });
    await service.check();
    expect(service.lastFailed).toBe(true);
    await service.check();
    expect(service.lastFailed).toBe(false);
  });

  it('offers the package named in "apk" with its size', async () => {
    const { service } = setup({
      fetch: json({
        version: '2.3.0+15',
        apk: { file: 'QZL-2.3.0.apk', mb: 8.44 },
        apk32: { file: 'QZL-2.3.0-arm32.apk', mb: 7.9 },
        notes: ['ignored'],
      }),
    });
    const info = await service.check();
    // `toEqual` ignores the class, so a plain object can match an UpdateInfo. The version keeps
    // its "+15" although the comparison drops it.
    expect(info).toEqual({
      version: '2.3.0+15',
      url: `${BASE}/qzl/download/QZL-2.3.0.apk`,
      sizeMb: 8.44,
    });
  });

  it('offers "apk32" to a 32-bit ARM process', async () => {
    // The platform name alone selects the entry; the manifest holds both, so a wrong choice would
    // show in the address and the size.
    const { service } = setup({
      installedPackage: fakePackage(null, 'android_arm'),
      fetch: json({ version: '2.3', apk: { file: 'a.apk' }, apk32: { file: 'b.apk', mb: 7 } }),
    });
    expect(await service.check()).toEqual({
      version: '2.3',
      url: `${BASE}/qzl/download/b.apk`,
      sizeMb: 7,
    });
  });

  // An absent entry and an empty one take different branches for the size but end in the same
  // default file name.
  it.each([
    ['no package entry', { version: '2.3' }],
    ['an entry without "file" or "mb"', { version: '2.3', apk: {} }],
  ])('falls back to QZL.apk without a size for %s', async (_label, manifest) => {
    const { service } = setup({ fetch: json(manifest) });
    const info = await service.check();
    expect(info?.url).toBe(`${BASE}/qzl/download/QZL.apk`);
    expect(info?.sizeMb).toBeUndefined();
  });
});

describe('UpdateService.enabled', () => {
  it('is off for a store installation, which never sends a request', async () => {
    const installedPackage = fakePackage(STORE_INSTALLER_ID);
    const { service, fetchFn } = setup({ installedPackage, fetch: json({ version: '9.0' }) });
    await expect(service.enabled).resolves.toBe(false);
    await expect(service.check()).resolves.toBeNull();
    await service.check();
    expect(service.lastFailed).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
    // One direct read of `enabled` and two checks ask for the installer once, because the first
    // answer is kept in `_fromStore`.
    expect(installedPackage.installerId).toHaveBeenCalledTimes(1);
  });

  it('is off for the web app, which is never offered the Android package', async () => {
    // The third argument is what makes this the web channel: the service asks `isAndroidPackage`
    // first and does not go on to query the installer.
    const installedPackage = fakePackage(null, 'web', false);
    const { service, fetchFn } = setup({ installedPackage, fetch: json({ version: '9.0' }) });
    await expect(service.channel).resolves.toBe('web');
    await expect(service.enabled).resolves.toBe(false);
    await expect(service.check()).resolves.toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Anything but the store's identifier leaves the check on, and a query that fails counts as "not
  // from the store".
  it.each([
    ['no installer', null],
    ['another installer', 'com.example.files'],
    ['a failing installer query', new Error('no package manager')],
  ])('is on with %s', async (_label, installer) => {
    const { service } = setup({ installedPackage: fakePackage(installer) });
    await expect(service.enabled).resolves.toBe(true);
    // Read after `enabled` has resolved; before the first use the field is null, not false.
    expect(service._fromStore).toBe(false);
  });
});

describe('UpdateService snooze', () => {
  it('stores the declined version with the local time of the decline', async () => {
    const { service, preferences } = setup({ now: () => new Date(2025, 0, 6, 10, 0, 5, 120) });
    await service.snooze('2.3.0+15');
    expect(preferences.getString(SNOOZE_KEY)).toBe('2.3.0+15|2025-01-06T10:00:05.120');
  });

  it('keeps a version declined at 10:00 quiet until 06:00 the next day', async () => {
    // The clock closure reads this variable on each call, so reassigning it moves the service's
    // time.
    let now = new Date(2025, 0, 6, 10, 0);
    const { service } = setup({ now: () => now });
    await service.snooze('2.3.0');
    // 10:00 plus 20 hours is 06:00 the next day. One millisecond earlier the elapsed time is still
    // below the limit; at 06:00 it equals the limit, and the strict comparison ends the silence.
    now = new Date(2025, 0, 7, 5, 59, 59, 999);
    expect(await service.isSnoozed('2.3.0')).toBe(true);
    now = new Date(2025, 0, 7, 6, 0);
    expect(await service.isSnoozed('2.3.0')).toBe(false);
  });

  it('does not silence a newer version than the declined one', async () => {
    const { service } = setup();
    await service.snooze('2.3.0');
    expect(await service.isSnoozed('2.3.1')).toBe(false);
    // The stored text must match exactly, so another build suffix counts as another version here,
    // although `isNewer` ignores suffixes.
    expect(await service.isSnoozed('2.3.0+2')).toBe(false);
  });

  // The times in the second and third records equal the default clock, so it is the separator
  // count, not age, that rejects them. The last record fails in the date parser, and that error is
  // swallowed.
  it.each([
    ['absent', null],
    ['without "|"', '2.3.0 2025-01-06T10:00:00.000'],
    ['with two "|"', '2.3.0|2025-01-06T10:00:00.000|x'],
    ['with a time that does not parse', '2.3.0|ayer a la mañana'],
  ])('counts a record %s as not snoozed', async (_label, record) => {
    const { service, preferences } = setup();
    if (record !== null) await preferences.setString(SNOOZE_KEY, record);
    expect(await service.isSnoozed('2.3.0')).toBe(false);
  });

  it('replaces the earlier record with a new decline', async () => {
    // One preference key holds one record, so declining 2.4.0 makes 2.3.0 eligible again.
    const { service } = setup();
    await service.snooze('2.3.0');
    await service.snooze('2.4.0');
    expect(await service.isSnoozed('2.3.0')).toBe(false);
    expect(await service.isSnoozed('2.4.0')).toBe(true);
  });
});
