// The native shells after `npx cap sync` of the build (what `npm run native:sync` does after
// building): what the Android and iOS projects must carry to be built elsewhere. No browser
// is needed; the Android SDK and Xcode are not here, so nothing is compiled.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

const run = promisify(execFile);
const appId = 'com.rozorezidir.cubora';
/**
 * A variable that is unset, empty or only spaces falls back to the literal id: trim() turns blanks
 * into an empty string, and || skips that where ?? would keep it. The child processes started
 * below inherit the same environment, so the settings script sees the same variables as this test.
 */
const androidAppId =
  process.env['ADMOB_APP_ID_ANDROID']?.trim() || 'ca-app-pub-3940256099942544~3347511713';
const iosAppId =
  process.env['ADMOB_APP_ID_IOS']?.trim() || 'ca-app-pub-3940256099942544~1458002511';

const text = (path: string) => readFile(path, 'utf8');

/**
 * Reads the size straight from the header without decoding the picture. A PNG opens with an 8-byte
 * signature, then the IHDR chunk's 4-byte length and 4-byte type, so the big-endian width starts
 * at byte 16 and the height at byte 20. A launcher icon of 192 by 192 pixels gives "192x192"; a
 * file shorter than 24 bytes makes the read throw.
 */
async function pngSize(path: string): Promise<string> {
  const png = await readFile(path);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test('npx cap sync puts the build into both shells, with the app id, the AdMob app ids and the icons', async () => {
  test.setTimeout(120_000);
  // Sync copies the web build that already exists, so dist must be built beforehand. A non-zero
  // exit rejects the promise, which ends the test here instead of letting it check files left by
  // an earlier sync.
  await run('npx', ['cap', 'sync']);
  await run('node', ['scripts/native_settings.mjs']);

  const page = await text('dist/index.html');
  expect(await text('android/app/src/main/assets/public/index.html')).toBe(page);
  expect(await text('ios/App/App/public/index.html')).toBe(page);
  for (const config of [
    'android/app/src/main/assets/capacitor.config.json',
    'ios/App/App/capacitor.config.json',
  ]) {
    // toMatchObject compares just the listed keys, so further settings and plugins in the config
    // do not break the test.
    expect(JSON.parse(await text(config))).toMatchObject({
      appId,
      appName: 'Cubora Pro',
      plugins: { SplashScreen: { launchAutoHide: false } },
    });
  }
  expect(await text('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
  expect(await text('ios/App/App.xcodeproj/project.pbxproj')).toContain(
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
  );
  const plugins = JSON.parse(await text('android/app/src/main/assets/capacitor.plugins.json')) as {
    pkg: string;
  }[];
  // Order and additional plugins do not matter here; a missing one of these three fails.
  expect(plugins.map((p) => p.pkg)).toEqual(
    expect.arrayContaining([
      '@capacitor-community/admob',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
    ]),
  );

  const manifest = await text('android/app/src/main/AndroidManifest.xml');
  expect(manifest).toContain(
    `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${androidAppId}" />`,
  );
  // Dropping all whitespace makes the checks independent of the plist's indentation and line
  // breaks. The expected strings below must therefore contain no whitespace either.
  const plist = (await text('ios/App/App/Info.plist')).replace(/\s+/g, '');
  expect(plist).toContain(`<key>GADApplicationIdentifier</key><string>${iosAppId}</string>`);
  expect(plist).toContain(
    '<key>SKAdNetworkIdentifier</key><string>cstr6suwn9.skadnetwork</string>',
  );
  expect(plist).toContain('<key>NSUserTrackingUsageDescription</key><string>');

  const res = 'android/app/src/main/res';
  expect(await pngSize(`${res}/mipmap-xxxhdpi/ic_launcher.png`)).toBe('192x192');
  expect(await pngSize(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`)).toBe('192x192');
  expect(await text(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toContain(
    '@mipmap/ic_launcher_foreground',
  );
  expect(await pngSize(`${res}/drawable-port-xxxhdpi/splash.png`)).toBe('1280x1920');
  const icons = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
  expect(await pngSize(`${icons}/AppIcon-512@2x.png`)).toBe('1024x1024');
  expect(
    await pngSize('ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png'),
  ).toBe('2732x2732');
});
