/**
 * @jest-environment node
 */
// The Android build reads the backend's address when it is made; the web build may go without.
import { getConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../../..');
const testHost = process.env.EXPO_PUBLIC_API_HOST;

afterEach(() => {
  process.env.EXPO_PUBLIC_API_HOST = testHost;
});

function setHost(host: string | undefined) {
  if (host === undefined) delete process.env.EXPO_PUBLIC_API_HOST;
  else process.env.EXPO_PUBLIC_API_HOST = host;
}

/** What the Android prebuild does with the app's config, without writing a native project. */
function androidBuild() {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isModdedConfig: true });
  return compileModsAsync(exp, { projectRoot, platforms: ['android'], introspect: true });
}

test.each([
  [undefined, 'it is not set'],
  ['', 'it is not set'],
  ['api.example.com', 'it is "api.example.com"'],
  ['/api', 'it is "/api"'],
])('an Android build with the address %j stops with a clear message', async (host, told) => {
  setHost(host);
  await expect(androidBuild()).rejects.toThrow(
    `EXPO_PUBLIC_API_HOST must be set to the backend address (such as https://api.example.com) for an Android build; ${told}.`,
  );
});

test('an Android build with the address goes on; the web build reads the config without one', async () => {
  setHost('https://api.sulcora.example');
  await expect(androidBuild()).resolves.toMatchObject({ slug: 'sulcora' });
  setHost(undefined);
  expect(() =>
    getConfig(projectRoot, { skipSDKVersionRequirement: true, isModdedConfig: true }),
  ).not.toThrow();
});
