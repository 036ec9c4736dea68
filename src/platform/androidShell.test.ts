// The Android shell as committed (and as `npx cap sync android` leaves it): the
// entries of the manifest and the build files that the app relies on on a device.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { kRouteFile } from '../main/startRoute';

const root = fileURLToPath(new URL('../../android/', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');
const main = 'app/src/main/';

/** The opening tags of the elements named `tag`, each as one line of attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push(attrs);
  }
  return out;
}

/** The inner text of the element that contains `marker` (an activity by its name, say). */
function block(xml: string, tag: string, marker: string): string {
  const body = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const m of body.matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))) if (m[0].includes(marker)) return m[0];
  return '';
}

const manifest = read(`${main}AndroidManifest.xml`);
const appGradle = read('app/build.gradle');

describe('the Android shell', () => {
  it('has the application id and name of the Capacitor settings', () => {
    expect(appGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(appGradle).toContain(`namespace "${capacitorConfig.appId}"`);
    expect(read(`${main}res/values/strings.xml`)).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
  });

  it('asks for the permissions the app uses', () => {
    const names = elements(manifest, 'uses-permission').map((p) => p['android:name']);
    expect(names).toEqual(expect.arrayContaining([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]));
    const storage = elements(manifest, 'uses-permission').find((p) => p['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
    expect(storage?.['android:maxSdkVersion']).toBe('32');
  });

  it('receives Kakao\'s redirect on the scheme built from the native app key of the build', () => {
    const handler = block(manifest, 'activity', 'com.kakao.sdk.auth.AuthCodeHandlerActivity');
    expect(handler).toContain('android:exported="true"');
    expect(elements(handler, 'data')).toContainEqual({ 'android:scheme': '${kakaoScheme}', 'android:host': 'oauth' });
    expect(appGradle).toMatch(/def kakaoAppKey = \(System\.getenv\('DORANEL_KAKAO_APP_KEY'\)/);
    expect(appGradle).toContain('kakaoScheme: "kakao${kakaoAppKey}"');
    expect(appGradle).toContain('resValue "string", "kakao_app_key", kakaoAppKey');
    expect(elements(manifest, 'package').map((p) => p['android:name'])).toContain('com.kakao.talk');
    expect(read(`${main}java/com/doranel/app/MainActivity.java`)).toMatch(/KakaoSdk\.init\(this, kakaoAppKey\)/);
  });

  it('takes Google\'s client id from the environment of the build', () => {
    expect(appGradle).toMatch(/def googleClientId = \(System\.getenv\('DORANEL_GOOGLE_CLIENT_ID'\)/);
    expect(appGradle).toContain('resValue "string", "google_server_client_id", googleClientId');
  });

  it('commits no sign-in key', () => {
    for (const file of [`${main}res/values/strings.xml`, `${main}AndroidManifest.xml`, 'app/build.gradle']) {
      expect(read(file).replace(/https?:\/\/\S+/g, '')).not.toMatch(/[0-9a-f]{32}/);
      expect(read(file)).not.toMatch(/\.apps\.googleusercontent\.com/);
    }
  });

  it('sends push messages to the app\'s channel with a status-bar icon', () => {
    const meta = Object.fromEntries(elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value'] ?? m['android:resource']]));
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('@string/notification_channel_id');
    expect(read(`${main}res/values/strings.xml`)).toMatch(/<string name="notification_channel_id"[^>]*>doranel_default<\/string>/);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/ic_stat_icon');
    expect(existsSync(`${root}${main}res/drawable/ic_stat_icon.xml`)).toBe(true);
    const local = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined;
    expect(existsSync(`${root}${main}res/drawable/${local?.smallIcon}.xml`)).toBe(true);
  });

  it('allows plain HTTP only to local addresses of debug builds', () => {
    const app = elements(manifest, 'application')[0];
    expect(app['android:usesCleartextTraffic']).toBe('${usesCleartextTraffic}');
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(appGradle).toMatch(/defaultConfig \{[\s\S]*?usesCleartextTraffic: "false"/);
    expect(appGradle).toMatch(/release \{(?![\s\S]*usesCleartextTraffic: "true")/);
    const release = read(`${main}res/xml/network_security_config.xml`);
    expect(elements(release, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('app/src/debug/res/xml/network_security_config.xml');
    expect(elements(debug, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect([...debug.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('reads the start route from the app\'s external files directory', () => {
    // Directory.External of the file plugin is the app's external files directory,
    // /storage/emulated/0/Android/data/<application id>/files/.
    expect(kRouteFile).toBe('route.txt');
    expect(capacitorConfig.appId).toBe('com.doranel.app');
    expect(readFileSync(fileURLToPath(new URL('./files.ts', import.meta.url)), 'utf8')).toMatch(/directory: Directory\.External/);
  });

  it('builds the sign-in plugins into the app', () => {
    const plugins = read('app/capacitor.build.gradle');
    expect(plugins).toContain("implementation project(':capgo-capacitor-social-login')");
    expect(plugins).toContain("implementation project(':capacitor-kakao-login-plugin')");
    expect(plugins).toContain("implementation project(':capacitor-app-launcher')");
  });
});
