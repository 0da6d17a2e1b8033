/**
 * `npm run build:mobile`: the phone packaging.
 *
 * 1. Reads the content site from VITE_BASE_SITE and refuses to go on without one.
 * 2. Installs the Cordova project's own dependencies (`npm ci --prefix mobile`) when they are missing.
 * 3. Writes config.xml from config.template.xml: the root package.json's version and the site's origin.
 * 4. Builds the client's phone variant (`vite build --mode phone`) into the project's www.
 * 5. Runs `cordova prepare android ios`; its after_prepare hook lays each platform's bridge where the
 *    start page asks for it.
 *
 * `--project <folder>` builds a Cordova project in another folder: it gets a copy of this folder's
 * sources and shares its node_modules (the browser tests build into a temporary one).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, lstatSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { BASE_SITE_SETTING, BuildSettingError, parseBaseSite, renderCordovaConfig } from './phone-policy.ts';
import { PLATFORMS } from './prepared-www.ts';
import { PHONE_MODE } from './vite-phone-variant.ts';

const mobileDir = resolve(import.meta.dirname, '..');
const root = resolve(mobileDir, '..');

/** What a Cordova project is made from; config.xml, www, platforms and plugins the build makes. */
const PROJECT_SOURCES = ['config.template.xml', 'package.json', 'package-lock.json', 'hooks'];

const isWindows = process.platform === 'win32';
const cordovaBin = resolve(mobileDir, 'node_modules/.bin', isWindows ? 'cordova.cmd' : 'cordova');

function run(command: string, args: readonly string[], cwd: string): void {
  console.log(`> ${[command, ...args].join(' ')}   (in ${relative(root, cwd) || '.'})`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', shell: isWindows });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`${command} ${args[0] ?? ''} failed with status ${result.status}`);
}

/** npm itself: the one running this script when it runs as `npm run build:mobile`. */
function runNpm(args: readonly string[], cwd: string): void {
  const npmCli = process.env.npm_execpath;
  if (npmCli?.endsWith('.js')) run(process.execPath, [npmCli, ...args], cwd);
  else run('npm', args, cwd);
}

function ensureDependencies(): void {
  if (existsSync(cordovaBin)) return;
  console.log(
    'The Cordova project has no dependencies installed yet: installing them from mobile/package-lock.json',
  );
  runNpm(['ci', '--prefix', mobileDir, '--no-audit', '--no-fund'], root);
}

/** Gives a project in another folder this folder's sources and dependencies. */
function stageProject(projectDir: string): void {
  mkdirSync(projectDir, { recursive: true });
  for (const name of PROJECT_SOURCES)
    cpSync(resolve(mobileDir, name), resolve(projectDir, name), {
      recursive: true,
      filter: (source) => !source.endsWith('.test.ts'),
    });
  const modules = resolve(projectDir, 'node_modules');
  const linked = existsSync(modules) || lstatSync(modules, { throwIfNoEntry: false })?.isSymbolicLink();
  if (!linked) symlinkSync(resolve(mobileDir, 'node_modules'), modules, isWindows ? 'junction' : 'dir');
}

function writeConfig(projectDir: string, baseSite: string): void {
  const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };
  const template = readFileSync(resolve(projectDir, 'config.template.xml'), 'utf8');
  writeFileSync(
    resolve(projectDir, 'config.xml'),
    renderCordovaConfig(template, { version, contentSite: baseSite }),
  );
}

async function buildClient(projectDir: string, baseSite: string): Promise<void> {
  process.env[BASE_SITE_SETTING] = baseSite;
  // The harness pages of the browser tests never go into the app.
  delete process.env.QUIPO_TEST_PAGES;
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: PHONE_MODE,
    logLevel: 'warn',
    build: { outDir: resolve(projectDir, 'www'), emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { project: { type: 'string' } } });
  const projectDir = resolve(values.project ?? mobileDir);
  const baseSite = parseBaseSite(process.env[BASE_SITE_SETTING]);
  if (baseSite.startsWith('http:'))
    console.warn(
      `${baseSite} is plain http: Android's WebView refuses it from the app's https://localhost page (mixed content); ` +
        'use an https site on a device (see docs/phone.md)',
    );
  ensureDependencies();
  if (projectDir !== mobileDir) stageProject(projectDir);
  writeConfig(projectDir, baseSite);
  await buildClient(projectDir, baseSite);
  run(cordovaBin, ['prepare', ...PLATFORMS], projectDir);
  console.log(
    `Phone build for ${baseSite} prepared in ${relative(root, projectDir) || '.'}/platforms: ${PLATFORMS.join(', ')}`,
  );
}

main().catch((error: unknown) => {
  if (error instanceof BuildSettingError) console.error(`build:mobile: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
