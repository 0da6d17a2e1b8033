// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BuildSettingError, parseBaseSite, phoneStartPageCsp, renderCordovaConfig } from './phone-policy.ts';
import { phoneVariant } from './vite-phone-variant.ts';

const mobileDir = resolve(import.meta.dirname, '..');
const template = readFileSync(resolve(mobileDir, 'config.template.xml'), 'utf8');
const rootVersion = (
  JSON.parse(readFileSync(resolve(mobileDir, '../package.json'), 'utf8')) as { version: string }
).version;

function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content site setting', () => {
  it.each([
    ['https://quipo.example', 'https://quipo.example'],
    ['https://quipo.example/', 'https://quipo.example'],
    ['  HTTPS://Quipo.Example:8443/ ', 'https://quipo.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://quipo.example:443', 'https://quipo.example'],
  ])('reads %j as %s', (setting, expected) => {
    expect(parseBaseSite(setting)).toBe(expected);
  });

  it.each([
    [undefined, /VITE_BASE_SITE is not set.*https:\/\/localhost on Android, app:\/\/localhost on iOS/],
    ['', /VITE_BASE_SITE is not set/],
    ['   ', /VITE_BASE_SITE is not set/],
    ['quipo.example', /is no address/],
    ['ftp://quipo.example', /http or https/],
    ['javascript:alert(1)', /http or https/],
    ['https://user:secret@quipo.example', /user name or password/],
    ['https://quipo.example/app', /scheme and host only/],
    ['https://quipo.example/?', /scheme and host only/],
    ['https://quipo.example#top', /scheme and host only/],
  ])('refuses %j, saying why', (setting, message) => {
    expect(() => parseBaseSite(setting)).toThrow(BuildSettingError);
    expect(() => parseBaseSite(setting)).toThrow(message);
  });

  it('stops a phone build that has none before anything is built', () => {
    expect(() => phoneVariant(undefined)).toThrow(BuildSettingError);
  });
});

describe("the phone start page's policy", () => {
  const policy = directives(phoneStartPageCsp('https://quipo.example'));

  it.each([
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['connect-src', ['https://quipo.example']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://quipo.example']],
    ['default-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['worker-src', ["'none'"]],
    ['manifest-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ])('%s allows exactly %j', (name, sources) => {
    expect(policy.get(name)).toEqual(sources);
  });
});

describe('config.xml', () => {
  const parse = (xml: string) => new DOMParser().parseFromString(xml, 'application/xml');
  const values = { version: rootVersion, contentSite: 'https://quipo.example' };

  it('carries the app, its version, its start page and a policy that reaches only the content site', () => {
    const config = parse(renderCordovaConfig(template, values));
    const widget = config.documentElement;
    expect([widget.getAttribute('id'), widget.getAttribute('version')]).toEqual([
      'app.quipo.client',
      rootVersion,
    ]);
    expect(config.querySelector('name')?.textContent).toBe('Quipo');
    expect(config.querySelector('content')?.getAttribute('src')).toBe('index.html');
    const all = (selector: string, attribute: string) =>
      [...config.querySelectorAll(selector)].map((element) => element.getAttribute(attribute));
    expect(all('access', 'origin')).toEqual(['https://quipo.example']);
    expect(all('allow-navigation', 'href')).toEqual([]);
    expect(all('allow-intent', 'href')).toEqual(['http://*/*', 'https://*/*']);
    expect(all('hook', 'src')).toEqual(['hooks/after-prepare.js']);
    expect(template).not.toMatch(/\{\{(?!version\}\}|contentSite\}\})/);
    expect(renderCordovaConfig(template, values)).not.toContain('{{');
  });

  it('escapes what it writes into an attribute', () => {
    const contentSite = 'https://a.example/"/><allow-navigation href="*" x="&<';
    const rendered = renderCordovaConfig('<widget><access origin="{{contentSite}}" /></widget>', {
      version: '1.0.0',
      contentSite,
    });
    const config = parse(rendered);
    expect(config.querySelector('access')?.getAttribute('origin')).toBe(contentSite);
    expect(config.querySelectorAll('allow-navigation')).toHaveLength(0);
  });

  it.each([
    [
      'a version that is not three numbers',
      { version: '1.0', contentSite: 'https://a.example' },
      '{{version}}',
      /three numbers/,
    ],
    ['a placeholder it does not know', values, '{{constructor}}', /unknown placeholder \{\{constructor\}\}/],
  ])('refuses %s', (_case, given, text, message) => {
    expect(() => renderCordovaConfig(text, given)).toThrow(message);
  });
});
