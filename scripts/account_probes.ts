/**
 * `npx tsx scripts/account_probes.ts`: tries the account paths of a fresh demo store from outside,
 * with plain requests over loopback, the way an attacker holding the app's built-in keys would,
 * and prints one line of figures per probe group. Nothing here is a test: it shows what a store
 * started with its default limits answers.
 */
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';

import { lastCodeFor } from '../demo_store/src/account_codes';
import { DEMO_CUSTOMER, UNVERIFIED_CUSTOMER } from '../demo_store/src/seed';
import { createDemoStore, type DemoStore } from '../demo_store/src/server';
import { readStoreSettings } from '../demo_store/src/settings';

const SETTINGS = readStoreSettings({
  consumerKey: 'ck_probe',
  consumerSecret: 'cs_probe',
  registerAuthKey: 'rk_probe',
  googleAuthKey: 'gk_probe',
  googleClientId: 'probe.apps.example',
});
const CREDENTIALS = `consumer_key=${SETTINGS.consumerKey}&consumer_secret=${SETTINGS.consumerSecret}`;
const NOBODY = 'nobody@quillmart.test';

interface Answer {
  readonly status: number;
  readonly text: string;
}

let store: DemoStore | undefined;

function open(): DemoStore {
  if (!store) throw new Error('no store yet');
  return store;
}

const db = () => open().db;

async function send(path: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(`${open().url}${path}`, init);
  return { status: response.status, text: await response.text() };
}

function form(path: string, fields: Record<string, string>, query = ''): Promise<Answer> {
  return send(`${path}${query ? `?${query}` : ''}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const user = (action: string, fields: Record<string, string>) => form(`/wp-json/user/v1/${action}`, fields);

async function fresh(): Promise<void> {
  await store?.close();
  store = await createDemoStore({ port: 0, dbPath: ':memory:', settings: SETTINGS, log: false });
}

function line(group: string, figures: string): void {
  process.stdout.write(`${group.padEnd(34)} ${figures}\n`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The Mann-Whitney rank test's z for two samples (no tie correction; timings rarely tie). */
function rankZ(a: number[], b: number[]): number {
  const all = [...a.map((value) => ({ value, first: true })), ...b.map((value) => ({ value, first: false }))].sort((x, y) => x.value - y.value);
  let rankSum = 0;
  all.forEach((entry, index) => {
    if (entry.first) rankSum += index + 1;
  });
  const u = rankSum - (a.length * (a.length + 1)) / 2;
  const mean = (a.length * b.length) / 2;
  const sd = Math.sqrt((a.length * b.length * (a.length + b.length + 1)) / 12);
  return (u - mean) / sd;
}

async function timed(request: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await request();
  return performance.now() - started;
}

/** Alternating samples of the two requests, after a warm-up, in milliseconds. */
async function timings(real: () => Promise<unknown>, unknown: () => Promise<unknown>, samples = 42): Promise<[number[], number[]]> {
  for (let i = 0; i < 10; i += 1) {
    await real();
    await unknown();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    a.push(await timed(real));
    b.push(await timed(unknown));
  }
  return [a, b];
}

const statuses = (answers: Answer[]) => answers.map((answer) => answer.status).join(' ');

async function codeChecks(): Promise<void> {
  for (const action of ['verifyCode', 'setPassword']) {
    await fresh();
    await user('resendCode', { email: UNVERIFIED_CUSTOMER.email, reset_password: '1' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const code = lastCodeFor(db(), UNVERIFIED_CUSTOMER.email, 'reset') ?? '0000';
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const run = async (email: string) => {
      const answers: Answer[] = [];
      for (let i = 0; i < 6; i += 1) answers.push(await user(action, { email, code: wrong, reset_password: '1', password: 'new-secret-9' }));
      return answers;
    };
    const real = await run(UNVERIFIED_CUSTOMER.email);
    const unknown = await run(NOBODY);
    line(`1 ${action}, 6 wrong codes`, `real: ${statuses(real)} | unknown: ${statuses(unknown)} | bodies alike: ${real.every((answer, i) => answer.text === unknown[i]?.text)}`);
  }
}

/**
 * A store in a process of its own, as a remote attacker meets it: work the store does after its
 * answer then costs the measuring client nothing, as it costs a remote one nothing.
 */
async function storeApart(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.once('data', (text: string) => resolve(text.trim()));
    child.once('exit', () => reject(new Error('the probe store stopped')));
  });
  return { url, stop: () => child.kill() };
}

async function timing(): Promise<void> {
  const apart = await storeApart();
  const post = (action: string, fields: Record<string, string>) =>
    fetch(`${apart.url}/wp-json/user/v1/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then((response) => response.text());
  try {
    const [realResend, unknownResend] = await timings(
      () => post('resendCode', { email: DEMO_CUSTOMER.email, reset_password: '1' }),
      () => post('resendCode', { email: NOBODY, reset_password: '1' }),
    );
    line('2 resendCode timing (ms)', `median real ${median(realResend).toFixed(3)} vs unknown ${median(unknownResend).toFixed(3)}, z = ${rankZ(realResend, unknownResend).toFixed(2)}`);
    const [realCheck, unknownCheck] = await timings(
      () => post('verifyCode', { email: DEMO_CUSTOMER.email, code: '0000', reset_password: '1' }),
      () => post('verifyCode', { email: NOBODY, code: '0000', reset_password: '1' }),
    );
    line('2 verifyCode timing (ms)', `median real ${median(realCheck).toFixed(3)} vs unknown ${median(unknownCheck).toFixed(3)}, z = ${rankZ(realCheck, unknownCheck).toFixed(2)}`);
  } finally {
    apart.stop();
  }
}

/** The store of the timing probe: one client's limits lifted, so every request does its full work. */
async function serve(): Promise<void> {
  const many = { free: 1_000_000, firstLockSeconds: 1, maxLockSeconds: 1, forgetAfterSeconds: 1 };
  const served = await createDemoStore({
    port: 0,
    dbPath: ':memory:',
    settings: SETTINGS,
    limits: { mailPerClient: many, mailPerMailbox: many, wrongCodesPerLogin: many },
  });
  process.stdout.write(`${served.url}\n`);
}

async function mailLock(): Promise<void> {
  await fresh();
  const answers: Answer[] = [];
  // Each mail makes a new code, written with the time it was made.
  const made = new Set<number>();
  for (const email of [...Array<string>(6).fill(UNVERIFIED_CUSTOMER.email), UNVERIFIED_CUSTOMER.username, UNVERIFIED_CUSTOMER.username]) {
    answers.push(await user('resendCode', { email }));
    await new Promise((resolve) => setTimeout(resolve, 5));
    const row = db().prepare('SELECT created_at FROM account_codes WHERE purpose = ?').get('verify') as { created_at: number } | undefined;
    if (row) made.add(row.created_at);
  }
  line('3 mail lock, 8 asks by 2 names', `answers ${statuses(answers)}, all alike: ${new Set(answers.map((a) => a.text)).size === 1}, mails sent ${made.size}`);
}

async function registration(): Promise<void> {
  await fresh();
  const started = performance.now();
  const answers: Answer[] = [];
  for (let i = 0; i < 60; i += 1) {
    answers.push(
      await form('/wp-json/simple-jwt-login/v1/users', {
        email: `probe-${i}@quillmart.test`,
        password: 'secret-1',
        display_name: 'Probe',
        address: '1 Quay St',
        phone: '07700900111',
        postcode: 'E145AB',
        AUTH_KEY: SETTINGS.registerAuthKey,
      }),
    );
  }
  const created = answers.filter((answer) => answer.status === 200).length;
  const afterResend = await user('resendCode', { email: 'probe-0@quillmart.test' });
  line('4 60 sign-ups from one client', `created ${created}, refused 429: ${answers.filter((a) => a.status === 429).length}, in ${Math.round(performance.now() - started)} ms; resendCode then ${afterResend.status}`);
}

async function forwardedHost(): Promise<void> {
  await fresh();
  const query = new URLSearchParams({ client_id: SETTINGS.googleClientId, origin: 'https://evil.example' }).toString();
  const shown = await send(`/demo-google/signin?${query}`, { headers: { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' } });
  line('5 Google page, X-Forwarded-Host', `status ${shown.status}, form shown: ${shown.text.includes('<form')}`);
}

/** A GET over loopback that names another host, as a page of a site whose name leads here would. */
function statusWithHost(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: open().port, path, headers: { host } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end();
  });
}

async function googleHere(): Promise<void> {
  await fresh();
  const query = new URLSearchParams({ client_id: SETTINGS.googleClientId, origin: open().url }).toString();
  const rebound = await statusWithHost(`/demo-google/signin?${query}`, `rebound.example:${open().port}`);
  const here = await send(`/demo-google/signin?${query}`);
  const remote = await open().app.request(`http://127.0.0.1/demo-google/signin?${query}`, {}, { incoming: { socket: { remoteAddress: '192.0.2.7' } } });
  line('6 Google page: here / named / far', `${here.status} / ${rebound} / ${remote.status}`);
}

async function unbounded(): Promise<void> {
  await fresh();
  const words = Array.from({ length: 996 }, (_, i) => `w${i}`).join(' ');
  const search = await send(`/wp-json/wc/v3/products?${CREDENTIALS}&search=${encodeURIComponent(words)}`);
  const contactPath = '/wp-json/contact-form-7/v1/contact-forms/25693/feedback';
  const filled = { _wpcf7: '25693', contact_name: 'Probe', contact_email: 'probe@example.co.uk', contact_phone: '07700900123', contact_message: 'Hello' };
  const big = await form(contactPath, { ...filled, contact_message: 'x'.repeat(20 * 1024 * 1024) });
  const kept: number[] = [];
  for (let i = 0; i < 100; i += 1) kept.push((await form(contactPath, filled)).status);
  const stored = (db().prepare('SELECT COUNT(*) AS n FROM contact_messages').get() as { n: number }).n;
  const streams: AbortController[] = [];
  let held = 0;
  for (let i = 0; i < 150; i += 1) {
    const controller = new AbortController();
    const response = await fetch(`${open().url}/wp-json/quillmart/v1/push/stream?device_token=probe-${i}`, { signal: controller.signal });
    if (response.status === 200) {
      held += 1;
      streams.push(controller);
    } else {
      await response.text();
    }
  }
  for (const controller of streams) controller.abort();
  line('7 unbounded inputs', `996-word search ${search.status}; 20 MB body ${big.status}; 100 messages: ${stored} kept; 150 streams: ${held} held`);
}

async function passwordInAddress(): Promise<void> {
  await fresh();
  const query = new URLSearchParams({ rest_route: '/simple-jwt-login/v1/auth', email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }).toString();
  const got = await send(`/?${query}`);
  line('8 GET sign-in, password in address', `status ${got.status}, token given: ${got.text.includes('"jwt"')}`);
}

async function signedOut(): Promise<void> {
  await fresh();
  const signIn = await form('/wp-json/wc/v3/', { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }, 'rest_route=/simple-jwt-login/v1/auth');
  const jwt = (JSON.parse(signIn.text) as { data: { jwt: string } }).data.jwt;
  const before = await user('getProfile', { JWT: jwt });
  const revoked = await form('/wp-json/simple-jwt-login/v1/auth/revoke', { JWT: jwt });
  const after = await user('getProfile', { JWT: jwt });
  const cart = await send('/wp-json/cocart/v2/cart', { headers: { authorization: `Bearer ${jwt}` } });
  line('9 token after sign-out', `profile before ${before.status}; revoke ${revoked.status}; profile after ${after.status}, cart after ${cart.status}`);
}

async function push(): Promise<void> {
  await fresh();
  const to = async (email: string) => {
    const answer = await send(`/wp-json/quillmart/v1/push?${CREDENTIALS}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, title: 'Hello', body: 'There' }),
    });
    return `${answer.status} ${Object.keys(JSON.parse(answer.text) as object).sort().join(',')}`;
  };
  line('extra: push sender, real / unknown', `${await to(DEMO_CUSTOMER.email)} / ${await to(NOBODY)}`);
}

async function main(): Promise<void> {
  await codeChecks();
  await timing();
  await mailLock();
  await registration();
  await forwardedHost();
  await googleHere();
  await unbounded();
  await passwordInAddress();
  await signedOut();
  await push();
  await store?.close();
}

void (process.argv.includes('--serve') ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
