/*
 * Checks how configuration is read from the asset and from the build variables, and which error a
 * bad input gives. The asset tests install a fetch of their own, which a hook clears after each
 * test; the build tests mostly pass a plain record. Since asset.ts keeps the early request in
 * module variables, its test works on a fresh copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFetchImplementation } from '../http/index.ts';
import { loadConfigurationAsset, parseEnvironmentAsset } from './asset.ts';
import { readBuildConfig } from './build.ts';
import { BuildConfigurationError, ConfigurationAssetUnavailableError } from './errors.ts';

afterEach(() => setFetchImplementation(undefined));

describe('configuration asset', () => {
  it('reads KEY=VALUE lines, passing over comments and blank lines', () => {
    // The split is at the first equals sign, so "a=b" stays whole and then loses its quotes;
    // "noise" has no equals sign and is dropped.
    expect([...parseEnvironmentAsset('# build\n\nAPP_IDENTIFIER = zorvane-demo\r\nQUOTED="a=b"\nnoise\n')]).toEqual([
      ['APP_IDENTIFIER', 'zorvane-demo'],
      ['QUOTED', 'a=b'],
    ]);
  });

  // One that loaded but names no code is the build's fault; one that did not arrive may come at a Retry.
  it.each<[string, () => Response | Promise<Response>, new (message: string) => Error]>([
    ['empty', () => new Response('  \n'), BuildConfigurationError],
    ['without APP_IDENTIFIER', () => new Response('OTHER=1\n'), BuildConfigurationError],
    ['served as the app page', () => new Response('<!doctype html><html></html>'), BuildConfigurationError],
    ['missing', () => new Response('', { status: 404 }), ConfigurationAssetUnavailableError],
    ['unreachable', () => Promise.reject(new TypeError('offline')), ConfigurationAssetUnavailableError],
  ])('an asset that is %s is refused with its own error', async (_name, reply, error) => {
    // Each row gives a function, so the rejected promise comes into being only when the load is
    // there to catch it.
    setFetchImplementation(async () => reply());
    // Both classes extend Error directly, so neither passes for the other.
    await expect(loadConfigurationAsset()).rejects.toBeInstanceOf(error);
  });

  it('gives the application code', async () => {
    setFetchImplementation(async (url) => new Response(url === '/lib/.env' ? 'APP_IDENTIFIER=zorvane-demo\n' : '', { status: url === '/lib/.env' ? 200 : 404 }));
    expect((await loadConfigurationAsset()).applicationCode).toBe('zorvane-demo');
  });
});

describe('the asset asked for ahead', () => {
  it('is fetched once for the first load, a failed early request is that load\'s failure, and a later load asks again', async () => {
    // A fresh copy of the module: no load has happened yet in it.
    vi.resetModules();
    // Imported after the reset, this is the copy that the fresh asset.ts uses; the setter imported
    // at the top belongs to another copy.
    const http = await import('../http/index.ts');
    const asset = await import('./asset.ts');
    const asked: string[] = [];
    // Taken in order of the calls: the first request fails, the second succeeds, and a third would
    // find no function and throw.
    const replies = [() => Promise.reject(new TypeError('offline')), async () => new Response('APP_IDENTIFIER=zorvane-demo\n')];
    http.setFetchImplementation(async (url) => {
      asked.push(url);
      return replies[asked.length - 1]!();
    });
    try {
      asset.prefetchConfigurationAsset();
      asset.prefetchConfigurationAsset();
      // Matched by its text, because the fresh module throws an error class of its own, which is
      // not the one imported at the top.
      await expect(asset.loadConfigurationAsset()).rejects.toThrow('cannot be loaded');
      expect(asked).toEqual(['/lib/.env']);
      expect((await asset.loadConfigurationAsset()).applicationCode).toBe('zorvane-demo');
      expect(asked).toEqual(['/lib/.env', '/lib/.env']);
      // Once the start-up has asked, asking ahead again fetches nothing.
      asset.prefetchConfigurationAsset();
      expect(asked).toHaveLength(2);
    } finally {
      // The hook at the top clears only the other copy of the http module.
      http.setFetchImplementation(undefined);
    }
  });
});

describe('build configuration', () => {
  // A valid local build without tiles or a Web Push key; each refused case changes one value of
  // it.
  const env = {
    VITE_SERVICE_HOST: 'cms.zorvane.app',
    VITE_CLOUD: 'local',
    VITE_CLOUD_API_KEY: 'k',
    VITE_CLOUD_APP_ID: 'a',
    VITE_CLOUD_SENDER_ID: 's',
    VITE_CLOUD_PROJECT_ID: 'demo-zorvane',
    VITE_CLOUD_STORAGE_BUCKET: 'b',
  };

  it.each([
    ['a host with a path', { VITE_SERVICE_HOST: 'cms.zorvane.app/x' }],
    ['a host with a port', { VITE_SERVICE_HOST: 'cms.zorvane.app:8443' }],
    ['an unknown cloud', { VITE_CLOUD: 'other' }],
    ['a missing option', { VITE_CLOUD_API_KEY: '' }],
    ['a tile address over http', { VITE_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png' }],
    ['a tile address without {y}', { VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}.png' }],
    ['a vendor build without its Web Push key', { VITE_CLOUD: 'vendor' }],
  ])('refuses %s', (_name, change) => {
    expect(() => readBuildConfig({ ...env, ...change })).toThrow(BuildConfigurationError);
  });

  it('takes an empty tile address as maps without tiles', () => {
    // The blank is trimmed to an empty text, which returns before the address check.
    expect(readBuildConfig({ ...env, VITE_MAP_TILE_URL: ' ' }).mapTiles).toEqual({ url: null, attribution: '' });
  });

  it('a vendor build takes its Web Push key; a local one needs none', () => {
    expect(readBuildConfig({ ...env, VITE_CLOUD: 'vendor', VITE_CLOUD_VAPID_KEY: 'BKey' }).vapidKey).toBe('BKey');
    expect(readBuildConfig(env).vapidKey).toBe('');
  });

  it('reads the committed configuration', () => {
    // Reads the real build variables without the cache of buildConfig, so a change to the
    // committed values must be made here too.
    expect(readBuildConfig(import.meta.env)).toMatchObject({ serviceHost: 'cms.zorvane.app', cloud: 'local', cloudOptions: { projectId: 'demo-zorvane' }, mapTiles: { url: 'https://cms.zorvane.app/tiles/{z}/{x}/{y}.png' } });
  });
});
