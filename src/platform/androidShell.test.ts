// The Android shell as committed (and as `npx cap sync android` leaves it): the
// manifest, the resources and build files it names, the plugins' own Gradle and
// manifest files the build reaches, and the native glue the app relies on on a
// device. The Gradle build itself cannot run here.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { firebaseConfigured } from '../../vite.config';
import { buildProblems, releaseProblems } from '../../scripts/androidBuildCheck.mjs';
import { withMonochrome } from '../../scripts/androidAssets.mjs';
import { Session } from '../auth/session';
import { SnsLogin } from '../auth/snsLogin';
import { Push } from '../push/push';
import { withStubServer } from '../test/stub';
import { capacitorMessaging, setPushMessaging, type PushPlugin } from './pushMessaging';
import { setLocalNotifier, type LocalNotifier } from './localNotifications';
import { setGoogleSignIn, socialLoginGoogle } from './google';
import { setKakaoSdk, unavailableKakao } from './kakao';

const repo = fileURLToPath(new URL('../../', import.meta.url));
const root = `${repo}android/`;
const read = (path: string) => readFileSync(root + path, 'utf8');
const main = 'app/src/main/';
const noComments = (text: string) => text.replace(/<!--[\s\S]*?-->/g, '').replace(/^\s*\/\/.*$/gm, '');

/** The opening tags of the elements named `tag`, each as one line of attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const out: Record<string, string>[] = [];
  for (const m of noComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attrs: Record<string, string> = {};
    for (const a of m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    out.push(attrs);
  }
  return out;
}

/** The inner text of the element that contains `marker` (an activity by its name, say). */
function block(xml: string, tag: string, marker: string): string {
  for (const m of noComments(xml).matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))) if (m[0].includes(marker)) return m[0];
  return '';
}

const manifest = read(`${main}AndroidManifest.xml`);
const appGradle = read('app/build.gradle');
const mainActivity = read(`${main}java/com/doranel/app/MainActivity.java`);
const pkg = JSON.parse(readFileSync(`${repo}package.json`, 'utf8')) as { version: string; androidVersionCode: number; scripts: Record<string, string> };

/** The plugin projects the build includes, by name, with their folders (relative to android/). */
const pluginProjects = [...read('capacitor.settings.gradle').matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => ({ name: m[1], dir: m[2] }));
const pluginFile = (dir: string, file: string) => readFileSync(join(root, dir, file), 'utf8');

describe('the Android project', () => {
  it('has the application id and name of the Capacitor settings, and the app\'s version', () => {
    expect(appGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(appGradle).toContain(`namespace "${capacitorConfig.appId}"`);
    expect(read(`${main}res/values/strings.xml`)).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    // versionName and versionCode come from package.json, which must match the
    // version the app shows and sends with its legal links.
    expect(appGradle).toMatch(/versionCode appPackage\.androidVersionCode as int/);
    expect(appGradle).toMatch(/versionName appPackage\.version as String/);
    const shown = `${pkg.version}+${pkg.androidVersionCode}`;
    expect(readFileSync(`${repo}src/profile/mySettings.tsx`, 'utf8')).toContain(`kAppVersion = '${shown}'`);
    expect(readFileSync(`${repo}src/legal/legal.ts`, 'utf8')).toContain(`'?v=${shown}'`);
    expect(Number.isInteger(pkg.androidVersionCode) && pkg.androidVersionCode > 1).toBe(true);
  });

  it('asks for what the app uses, with what the plugins add, and nothing for photos', () => {
    const removed = new Set(elements(manifest, 'uses-permission').filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
    const asked = new Set(elements(manifest, 'uses-permission').filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']));
    for (const { dir } of pluginProjects) {
      const path = join(root, dir, 'src/main/AndroidManifest.xml');
      if (!existsSync(path)) continue;
      for (const p of elements(readFileSync(path, 'utf8'), 'uses-permission')) if (p['tools:node'] !== 'remove') asked.add(p['android:name']);
    }
    const merged = [...asked].filter((p) => !removed.has(p)).sort();
    expect(merged).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.WAKE_LOCK']);
    expect(removed).toEqual(new Set(['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.USE_CREDENTIALS', 'com.google.android.gms.permission.AD_ID']));
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"');
    expect(noComments(manifest)).not.toMatch(/CAMERA|EXTERNAL_STORAGE|READ_MEDIA/);
  });

  it('backs nothing up, to the cloud or to another phone', () => {
    const app = elements(manifest, 'application')[0];
    expect(app['android:allowBackup']).toBe('false');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    const excluded = (xml: string) => elements(xml, 'exclude').filter((e) => e.path === '.').map((e) => e.domain).sort();
    expect(elements(read(`${main}res/xml/${app['android:fullBackupContent'].slice(5)}.xml`), 'include')).toEqual([]);
    expect(excluded(read(`${main}res/xml/${app['android:fullBackupContent'].slice(5)}.xml`))).toEqual([...domains].sort());
    const rules = read(`${main}res/xml/${app['android:dataExtractionRules'].slice(5)}.xml`);
    expect(elements(rules, 'include')).toEqual([]);
    for (const part of ['cloud-backup', 'device-transfer']) expect(excluded(block(rules, part, part))).toEqual([...domains].sort());
  });

  it('has every resource that the manifest, the themes, the icons and MainActivity name', () => {
    const res = `${root}${main}res/`;
    const gradleStrings = [...appGradle.matchAll(/resValue "string", "(\w+)"/g)].map((m) => m[1]);
    const exists = (type: string, name: string): boolean => {
      if (type === 'string' && gradleStrings.includes(name)) return true;
      if (['string', 'color', 'style'].includes(type)) {
        const tag = type === 'style' ? 'style' : type;
        return ['values', 'values-night'].some((d) => existsSync(`${res}${d}`) && readdirXml(`${res}${d}`).some((x) => x.includes(`<${tag} name="${name}"`)));
      }
      return ['', '-v24', '-anydpi-v26', '-mdpi', '-hdpi', '-xhdpi', '-xxhdpi', '-xxxhdpi'].some((q) => ['.xml', '.png'].some((ext) => existsSync(`${res}${type}${q}/${name}${ext}`)));
    };
    const sources = [manifest, read(`${main}res/values/styles.xml`), read(`${main}res/mipmap-anydpi-v26/ic_launcher.xml`), read(`${main}res/mipmap-anydpi-v26/ic_launcher_round.xml`)];
    const named = sources.flatMap((s) => [...noComments(s).matchAll(/@(string|color|drawable|mipmap|xml|style)\/([\w.]+)/g)].map((m) => [m[1], m[2]] as const));
    named.push(...[...mainActivity.matchAll(/R\.(string|drawable|mipmap)\.(\w+)/g)].map((m) => [m[1], m[2]] as const));
    const local = capacitorConfig.plugins?.LocalNotifications as { smallIcon?: string } | undefined;
    named.push(['drawable', local?.smallIcon ?? '']);
    // Theme.AppCompat's own styles and the Capacitor library's colours are not the app's.
    const missing = named.filter(([t, n]) => !(t === 'style' && n.startsWith('Theme.')) && !(t === 'color' && /^color(Primary|PrimaryDark|Accent)$/.test(n)) && !exists(t, n));
    expect(missing).toEqual([]);
    expect(named.length).toBeGreaterThan(15);
  });

  it('fills every placeholder of the manifest in each build type', () => {
    const used = [...noComments(manifest).matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]).filter((n) => n !== 'applicationId');
    const maps = [...appGradle.matchAll(/manifestPlaceholders = \[([^\]]*)\]/g)].map((m) => m[1]);
    expect(maps.length).toBeGreaterThanOrEqual(2);
    // A build type's map replaces the default one whole, so each must name every placeholder.
    for (const map of maps) for (const name of used) expect(map).toMatch(new RegExp(`\\b${name}:`));
  });

  it('receives Kakao\'s redirect and pushes to the app\'s channel', () => {
    const handler = block(manifest, 'activity', 'com.kakao.sdk.auth.AuthCodeHandlerActivity');
    expect(handler).toContain('android:exported="true"');
    expect(elements(handler, 'data')).toContainEqual({ 'android:scheme': '${kakaoScheme}', 'android:host': 'oauth' });
    expect(appGradle).toContain('kakaoScheme: "kakao${kakaoAppKey}"');
    expect(elements(manifest, 'package').map((p) => p['android:name'])).toContain('com.kakao.talk');
    expect(mainActivity).toMatch(/KakaoSdk\.init\(this, kakaoAppKey\)/);
    const meta = Object.fromEntries(elements(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value'] ?? m['android:resource']]));
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('@string/notification_channel_id');
    expect(read(`${main}res/values/strings.xml`)).toMatch(/<string name="notification_channel_id"[^>]*>doranel_default<\/string>/);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/ic_stat_icon');
  });

  it('builds the sign-in and system-bar plugins into the app', () => {
    const plugins = read('app/capacitor.build.gradle');
    for (const name of [':capgo-capacitor-social-login', ':capacitor-kakao-login-plugin', ':capacitor-app-launcher', ':capacitor-status-bar', ':capawesome-capacitor-android-edge-to-edge-support']) {
      expect(plugins).toContain(`implementation project('${name}')`);
    }
  });

  it('commits no sign-in key and no Firebase file', () => {
    for (const file of [`${main}res/values/strings.xml`, `${main}AndroidManifest.xml`, 'app/build.gradle']) {
      expect(read(file).replace(/https?:\/\/\S+/g, '')).not.toMatch(/[0-9a-f]{32}/);
      expect(read(file)).not.toMatch(/\.apps\.googleusercontent\.com/);
    }
    expect(read('.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });

  it('allows plain HTTP only to local addresses of debug builds', () => {
    const app = elements(manifest, 'application')[0];
    expect(app['android:usesCleartextTraffic']).toBe('${usesCleartextTraffic}');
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
    // Directory.External of the file plugin is /storage/emulated/0/Android/data/<application id>/files/.
    expect(readFileSync(fileURLToPath(new URL('./files.ts', import.meta.url)), 'utf8')).toMatch(/directory: Directory\.External/);
  });
});

describe('Google sign-in on the device', () => {
  it('hands the consent screen\'s result back to the social login plugin', () => {
    const plugin = `${repo}node_modules/@capgo/capacitor-social-login/android/src/main/java/ee/forgr/capacitor/social/login/`;
    const marker = readFileSync(`${plugin}ModifiedMainActivityForSocialLoginPlugin.java`, 'utf8');
    const method = /void (\w+)\(\);/.exec(marker)?.[1];
    // The plugin completes a sign-in that needed consent only when the activity
    // is marked and passes its results in the plugin's range of request codes on.
    expect(mainActivity).toMatch(/class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin/);
    expect(mainActivity).toContain(`public void ${method}()`);
    const hook = /void onActivityResult\(int requestCode, int resultCode, Intent data\) \{([\s\S]*?)\n {4}\}/.exec(mainActivity)?.[1] ?? '';
    expect(hook).toContain('super.onActivityResult(requestCode, resultCode, data)');
    expect(hook).toMatch(/requestCode < GoogleProvider\.REQUEST_AUTHORIZE_GOOGLE_MIN \|\| requestCode >= GoogleProvider\.REQUEST_AUTHORIZE_GOOGLE_MAX/);
    expect(hook).toContain('getPlugin("SocialLogin")');
    expect(hook).toContain('.handleGoogleLoginIntent(requestCode, data)');
    const provider = readFileSync(`${plugin}GoogleProvider.java`, 'utf8');
    expect(provider).toMatch(/public static final Integer REQUEST_AUTHORIZE_GOOGLE_MIN = /);
    expect(provider).toMatch(/public static final Integer REQUEST_AUTHORIZE_GOOGLE_MAX = /);
    expect(provider).toContain('startIntentSenderForResult(');
    expect(readFileSync(`${plugin}SocialLoginPlugin.java`, 'utf8')).toMatch(/@CapacitorPlugin\(\s*name = "SocialLogin"[\s\S]*public void handleGoogleLoginIntent\(int requestCode, Intent intent\)/);
  });

  it('gives up after its time limit with a failure the login screen shows', async () => {
    vi.useFakeTimers();
    try {
      let answer: (v: unknown) => void = () => {};
      const plugin = { initialize: vi.fn(async () => {}), login: vi.fn(() => new Promise((r) => (answer = r))) as never };
      setGoogleSignIn(socialLoginGoogle(plugin, 60_000));
      const pending = SnsLogin.google();
      await vi.advanceTimersByTimeAsync(59_000);
      let settled = false;
      void pending.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      const auth = await pending;
      expect(auth).toMatchObject({ cancelled: false, error: 'Google 로그인에 실패했습니다 — interrupted 60초 안에 끝나지 않았습니다. 다시 시도해 주세요.' });
      answer({ provider: 'google', result: { idToken: 'late' } });

      // An answer within the limit goes through, and leaves no timer behind.
      plugin.login = vi.fn(async () => ({ provider: 'google', result: { idToken: 'id-1' } })) as never;
      expect((await SnsLogin.google()).token).toBe('id-1');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
      setGoogleSignIn(null);
    }
  });
});

const ctx = withStubServer();

describe('sign-out', () => {
  afterEach(() => {
    setKakaoSdk(null);
    setGoogleSignIn(null);
    Session.resetForTest();
  });

  it.each([
    ['KAKAO', ['kakao']],
    ['google', ['google']],
    ['DEVICE', []],
  ])('after a %s session ends the provider\'s own sign-in: %j', async (provider, ended) => {
    const seen: string[] = [];
    setKakaoSdk({ ...unavailableKakao(''), logout: async () => void seen.push('kakao') });
    setGoogleSignIn({ initialize: async () => {}, authenticate: async () => ({ idToken: null }), signOut: async () => void seen.push('google') });
    const s = Session.instance;
    s.provider = provider;
    await s.reset();
    expect(seen).toEqual(ended);
    expect(s.provider).toBe('');
  });

  it('does not wait for ever on an SDK that does not answer', async () => {
    vi.useFakeTimers();
    try {
      setKakaoSdk({ ...unavailableKakao(''), logout: () => new Promise(() => {}) });
      const s = Session.instance;
      s.provider = 'KAKAO';
      const done = s.reset();
      await vi.advanceTimersByTimeAsync(3_000);
      await done;
      expect(s.loggedIn.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** The push plugin's calls, answered as a device would. */
function fakePushPlugin(permission: 'granted' | 'denied') {
  const calls: string[] = [];
  const listeners = new Map<string, (v: unknown) => void>();
  const plugin = {
    checkPermissions: async () => (calls.push('check'), { receive: permission }),
    requestPermissions: async () => (calls.push('request'), { receive: permission }),
    addListener: async (event: string, fn: (v: unknown) => void) => {
      listeners.set(event, fn);
      return { remove: async () => {} };
    },
    register: async () => {
      calls.push('register');
      queueMicrotask(() => listeners.get('registration')?.({ value: 'fcm-7' }));
    },
  } as unknown as PushPlugin;
  return { plugin, calls };
}

describe('push start-up', () => {
  const local: LocalNotifier = { android: null, initialize: async () => {}, show: async () => {} };
  afterEach(() => {
    setPushMessaging(null);
    setLocalNotifier(null);
    Push.resetForTest();
  });

  it.each([
    ['a build without a Firebase configuration', false, 'granted', [], '이 앱 빌드에는 Firebase 설정(google-services.json)이 없어 푸시를 쓰지 않습니다.'],
    ['a refused permission', true, 'denied', ['check', 'request'], '알림 권한이 없습니다 (denied)'],
  ] as const)('stops with one log line after %s, without registering with FCM', async (_, firebase, permission, calls, reason) => {
    const fake = fakePushPlugin(permission);
    setPushMessaging(capacitorMessaging(firebase, fake.plugin));
    setLocalNotifier(local);
    await Push.init();
    expect(fake.calls).toEqual(calls);
    expect(ctx.logs).toEqual([`[푸시] 준비 실패 — ${reason}`]);
    expect(Push.ready).toBe(false);
    expect(Push.currentToken).toBeNull();
  });

  it('registers with FCM once Firebase is there and the user said yes', async () => {
    const fake = fakePushPlugin('granted');
    setPushMessaging(capacitorMessaging(true, fake.plugin));
    setLocalNotifier(local);
    await Push.init();
    expect(fake.calls).toEqual(['check', 'request', 'register']);
    expect(Push.currentToken).toBe('fcm-7');
    expect(Push.ready).toBe(true);
    expect(ctx.logs).toEqual([]);
  });

  it('is told by the build whether a Firebase configuration is there', () => {
    const dir = mkdtempSync(join(tmpdir(), 'doranel-firebase-'));
    try {
      expect(firebaseConfigured(dir)).toBe(false);
      writeFileSync(join(dir, 'google-services.json'), '  \n');
      expect(firebaseConfigured(dir)).toBe(false);
      writeFileSync(join(dir, 'google-services.json'), '{"project_info": {}}');
      expect(firebaseConfigured(dir)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a release build', () => {
  /** Synced assets as `npx cap sync android` writes them. */
  function assets(apiBase: string | null, policyServers: string, mixed: boolean): string {
    const dir = mkdtempSync(join(tmpdir(), 'doranel-assets-'));
    mkdirSync(join(dir, 'public'));
    writeFileSync(join(dir, 'capacitor.config.json'), JSON.stringify({ appId: 'com.doranel.app', android: { allowMixedContent: mixed } }));
    const api = apiBase === null ? '' : `<meta name="doranel-api-base" content="${apiBase}" />`;
    writeFileSync(join(dir, 'public', 'index.html'), `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; ${policyServers} blob:; img-src &#39;self&#39; https: data:" />\n${api}`);
    return dir;
  }
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  const problems = (...args: Parameters<typeof assets>) => {
    const dir = assets(...args);
    dirs.push(dir);
    return releaseProblems(dir);
  };

  it('goes ahead with an https app server and map service', () => {
    expect(problems('https://api.doranel.example', 'https://api.doranel.example https://api.vworld.kr', false)).toEqual([]);
  });

  it.each([
    ['the default local stub server', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787 https://api.vworld.kr', true, /app server is not an https address: http:\/\/127\.0\.0\.1:8787/],
    ['mixed content turned on', 'https://api.doranel.example', 'https://api.doranel.example', true, /allows mixed content/],
    ['a plain-HTTP map service', 'https://api.doranel.example', 'https://api.doranel.example http://tiles.example', false, /plain-HTTP servers: http:\/\/tiles\.example/],
    ['no app server address', null, 'https://api.vworld.kr', false, /not an https address: \(none\)/],
  ] as const)('stops with %s', (_, api, servers, mixed, expected) => {
    const found = problems(api, servers, mixed);
    expect(found.join('\n')).toMatch(expected);
    expect(found[found.length - 1]).toMatch(/^To fix: /);
  });

  it('stops before the web assets were synced, and runs the checks before every build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'doranel-empty-'));
    dirs.push(dir);
    expect(releaseProblems(dir)).toEqual([expect.stringMatching(/web assets are missing/)]);
    const hook = /tasks\.configureEach \{ task ->([\s\S]*?)\n\}/.exec(appGradle)?.[1] ?? '';
    expect(hook).toContain('/^pre(Debug|Release)Build$/');
    expect(hook).toContain("rootProject.file('../scripts/androidBuildCheck.mjs')");
    expect(hook).toContain("file('src/main/assets').absolutePath, file('google-services.json').absolutePath");
    expect(hook).toContain('throw new GradleException');
  });
});

describe('every Android build', () => {
  it('stops when the web build starts push but the Firebase file is missing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'doranel-fb-'));
    try {
      mkdirSync(join(dir, 'public'));
      const services = join(dir, 'google-services.json');
      const withFlag = (flag: string) => writeFileSync(join(dir, 'public', 'index.html'), `<meta name="doranel-firebase" content="${flag}" />`);
      withFlag('on');
      expect(buildProblems(dir, { firebaseFile: services, release: false })).toEqual([expect.stringMatching(/starts push, but .*google-services\.json is missing/)]);
      writeFileSync(services, '{"project_info": {}}');
      expect(buildProblems(dir, { firebaseFile: services, release: false })).toEqual([]);
      // A file the web build did not count on only leaves push off.
      withFlag('off');
      expect(buildProblems(dir, { firebaseFile: services, release: false })).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Gradle resolution', () => {
  const rootGradle = read('build.gradle');
  const kotlin = /ext\.kotlin_version = '([\d.]+)'/.exec(rootGradle)?.[1];

  it('reaches only open repositories from every plugin the build includes', () => {
    expect(pluginProjects.length).toBeGreaterThanOrEqual(15);
    const closed = pluginProjects.filter(({ dir }) => /jcenter\(\)|bintray\.com/.test(noComments(pluginFile(dir, 'build.gradle')))).map((p) => p.name);
    expect(closed).toEqual([]);
    expect(noComments(rootGradle)).not.toMatch(/jcenter\(\)|bintray\.com/);
    // The Kakao plugin's repositories are mended by a patch that npm install applies.
    expect(pkg.scripts.postinstall).toBe('patch-package');
    expect(readFileSync(`${repo}patches/capacitor-kakao-login-plugin+3.0.0.patch`, 'utf8')).toMatch(/^-\s+jcenter\(\)$/m);
  });

  it('loads one Kotlin, set in the project, and checks its JVM target', () => {
    expect(kotlin).toMatch(/^\d+\.\d+\.\d+$/);
    expect(rootGradle).toContain('classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"');
    for (const { name, dir } of pluginProjects) {
      const text = noComments(pluginFile(dir, 'build.gradle'));
      // A plugin names Kotlin only through kotlin_version, which takes the project's when it has one.
      const literal = [...text.matchAll(/org\.jetbrains\.kotlin:[\w-]+:(?!\$)([\w.]+)/g)].map((m) => m[1]);
      expect({ name, literal }).toEqual({ name, literal: [] });
      for (const m of text.matchAll(/ext\.kotlin_version = (.*)/g)) expect({ name, rule: m[1] }).toEqual({ name, rule: expect.stringMatching(/^project\.hasProperty\("kotlin_version"\) \? rootProject\.ext\.kotlin_version : '[\d.]+'$/) });
    }
    expect(read('gradle.properties')).not.toMatch(/kotlin\.jvm\.target\.validation\.mode/);
    expect(rootGradle).toMatch(/KotlinCompile\)\.configureEach \{\s*kotlinOptions\.jvmTarget = '21'/);
  });

  it('switches the social login plugin\'s unused providers off in its own properties', () => {
    const wanted = (capacitorConfig.plugins?.SocialLogin as { providers: Record<string, boolean> }).providers;
    const pluginGradle = pluginFile(pluginProjects.find((p) => p.name === ':capgo-capacitor-social-login')!.dir, 'build.gradle');
    const properties = Object.fromEntries([...read('gradle.properties').matchAll(/^(socialLogin\.[\w.]+)=(\w+)$/gm)].map((m) => [m[1], m[2]]));
    const read_ = [...pluginGradle.matchAll(/findProperty\('(socialLogin\.[\w.]+)'\)/g)].map((m) => m[1]);
    expect(read_.length).toBe(8);
    for (const name of read_) {
      const provider = name.split('.')[1];
      expect({ name, value: properties[name] }).toEqual({ name, value: name.endsWith('.include') ? String(wanted[provider]) : wanted[provider] ? 'implementation' : 'compileOnly' });
    }
  });
});

describe('the launcher icon', () => {
  it('has a themed (monochrome) layer in both adaptive icons', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${main}res/mipmap-anydpi-v26/${name}.xml`);
      expect(elements(xml, 'monochrome')).toEqual([{ 'android:drawable': '@drawable/ic_launcher_monochrome' }]);
      expect(withMonochrome(xml)).toBe(xml);
    }
    expect(elements(read(`${main}res/drawable/ic_launcher_monochrome.xml`), 'path')).toHaveLength(6);
  });
});

function readdirXml(dir: string): string[] {
  return readdirSyncSafe(dir)
    .filter((f) => f.endsWith('.xml'))
    .map((f) => readFileSync(join(dir, f), 'utf8'));
}

function readdirSyncSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
