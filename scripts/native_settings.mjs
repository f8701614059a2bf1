// Writes the settings of the native builds into the Android and iOS projects: the AdMob app
// ids (Google's sample app ids unless ADMOB_APP_ID_ANDROID / ADMOB_APP_ID_IOS are set, in the
// environment or in .env / .env.local), the SKAdNetwork items and the tracking prompt's text.
// `npm run native:sync` runs it after `npx cap sync`; running it again changes nothing.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const sampleAndroidAppId = 'ca-app-pub-3940256099942544~3347511713';
export const sampleIosAppId = 'ca-app-pub-3940256099942544~1458002511';
export const androidManifestPath = 'android/app/src/main/AndroidManifest.xml';
export const iosInfoPlistPath = 'ios/App/App/Info.plist';

/** Google's own network; the buyers Google lists for production are added here, one a line. */
export const skAdNetworkIds = ['cstr6suwn9.skadnetwork'];
const trackingText =
  'Cubora Pro shows ads. With your permission they can be chosen to suit you; without it you still see ads, just less relevant ones.';

const appIdPattern = /^ca-app-pub-\d{16}~\d{10}$/;
const adMobMetaName = 'com.google.android.gms.ads.APPLICATION_ID';

/** The app ids of this build, checked: a malformed id makes the ads SDK stop the app at launch. */
export function nativeAppIds(root = process.cwd()) {
  const env = { ...loadEnv('production', root, 'ADMOB_'), ...process.env };
  const ids = {
    android: env['ADMOB_APP_ID_ANDROID']?.trim() || sampleAndroidAppId,
    ios: env['ADMOB_APP_ID_IOS']?.trim() || sampleIosAppId,
  };
  for (const [platform, id] of Object.entries(ids)) {
    if (!appIdPattern.test(id)) {
      throw new Error(`The ${platform} AdMob app id is not of the form ca-app-pub-N~N: ${id}`);
    }
  }
  return ids;
}

/** The manifest with the ads SDK's app id inside <application>. */
export function withAndroidAppId(manifest, appId) {
  const tag = `<meta-data android:name="${adMobMetaName}" android:value="${appId}" />`;
  const existing = new RegExp(
    `<meta-data\\s+android:name="${adMobMetaName.replaceAll('.', '\\.')}"[^>]*/>`,
  );
  if (existing.test(manifest)) return manifest.replace(existing, tag);
  if (!manifest.includes('</application>'))
    throw new Error('AndroidManifest.xml has no </application>');
  return manifest.replace(
    '</application>',
    `    <!-- Written by scripts/native_settings.mjs from ADMOB_APP_ID_ANDROID. -->\n        ${tag}\n    </application>`,
  );
}

function plistEntry(key, valueXml) {
  return `\t<key>${key}</key>\n\t${valueXml}\n`;
}

/** Sets `key` of the plist's top dictionary to `valueXml`, added before its end when new. */
function setPlistKey(plist, key, valueXml) {
  const existing = new RegExp(
    `\\t?<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)\\n?`,
  );
  if (existing.test(plist)) return plist.replace(existing, plistEntry(key, valueXml));
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top dictionary');
  return plist.slice(0, end) + plistEntry(key, valueXml) + plist.slice(end);
}

const escapeXml = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The Info.plist with the ads SDK's app id, the SKAdNetwork items and the tracking prompt text. */
export function withIosSettings(plist, appId) {
  const items = skAdNetworkIds
    .map(
      (id) =>
        `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>`,
    )
    .join('\n');
  let next = setPlistKey(plist, 'GADApplicationIdentifier', `<string>${appId}</string>`);
  next = setPlistKey(next, 'SKAdNetworkItems', `<array>\n${items}\n\t</array>`);
  next = setPlistKey(
    next,
    'NSUserTrackingUsageDescription',
    `<string>${escapeXml(trackingText)}</string>`,
  );
  return next;
}

export async function applyNativeSettings(root = process.cwd()) {
  const ids = nativeAppIds(root);
  const at = (path) => new URL(path, `file://${root}/`);
  const manifest = await readFile(at(androidManifestPath), 'utf8');
  await writeFile(at(androidManifestPath), withAndroidAppId(manifest, ids.android));
  const plist = await readFile(at(iosInfoPlistPath), 'utf8');
  await writeFile(at(iosInfoPlistPath), withIosSettings(plist, ids.ios));
  return ids;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const ids = await applyNativeSettings();
  console.log(`AdMob app ids: Android ${ids.android}, iOS ${ids.ios}`);
}
