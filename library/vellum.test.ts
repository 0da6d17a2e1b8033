import { expect, it } from 'vitest';
import { WebData } from './data/web-data.ts';
import { Application } from './mobile/application.ts';
import { MobilePage } from './mobile/mobile-page.ts';
import './vellum.ts';

it('installs one object of services at its load, the one that the statics forward to', () => {
  const services = MobilePage.services;
  expect(services).not.toBeNull();
  // The same objects, not look-alikes: every caller reaches the one the library's start built.
  expect(services?.pages).toBe(MobilePage.manager);
  expect(services?.host).toBe(Application.host);
  expect(services?.data).toBe(WebData.client);
  expect(MobilePage.manager.services).toBe(services);
});
