/*
 * Reads a generated Android project's files as text, with no Gradle build, to check that the app's
 * configuration reached them. The setup hook settles one folder that the tests share. They only
 * read from it, so their order does not matter.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// CI generates the native project once, before the tests, and names the folder; on a developer's
// machine the test generates its own.
const given = process.env.ANDROID_PREBUILD_DIR;
let folder = '';

beforeAll(() => {
  // The script's standard output is taken whole as the path, so it must print nothing else there.
  folder = given ?? execFileSync('bash', [join(__dirname, 'prebuild_android.sh')], { encoding: 'utf8' }).trim();
}, 240_000);

// If generation throws, `folder` is still empty and nothing is removed.
afterAll(() => {
  if (!given && folder) rmSync(folder, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(folder, 'android', path), 'utf8');

describe('the generated Android project', () => {
  test('carries the Firebase project file and the Google services Gradle plugin', () => {
    const services = JSON.parse(read('app/google-services.json')) as { client: { client_info: { android_client_info: { package_name: string } } }[] };
    expect(services.client[0]?.client_info.android_client_info.package_name).toBe('uk.quillmart.app');
    // Matches both `classpath 'com…'` and `classpath('com…')`.
    expect(read('build.gradle')).toMatch(/classpath\s*\(?['"]com\.google\.gms:google-services:/);
    expect(read('app/build.gradle')).toMatch(/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/);
  });

  test('has the notification icon, also as the icon of the pushes the system shows', () => {
    expect(existsSync(join(folder, 'android/app/src/main/res/drawable/ic_firebase_notification.xml'))).toBe(true);
    // Compared as exact text, so attribute order and spacing count too.
    expect(read('app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/ic_firebase_notification"/>',
    );
  });

  test('opens https links on the store host whose path names a product', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // The lazy capture ends at the first closing tag, so the expectations below must hold within
    // one filter; without a match, the empty string fails them.
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(filter).toMatch(/<data android:scheme="https" android:host="[^"]+" android:pathPattern="\.\*product\.\*"\/>/);
  });
});
