/*
 * Checks how the detected country and the remote domain together shape the host of an API request.
 * Each case sets up the registered controller and then asks HostConfig, so the controller's choice
 * is seen through the address it produces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HostConfig } from '../../net/HostConfig';
import { ConfigInfo, Domain } from '../../net/models/ConfigInfo';
import { Application } from '../Application';
import { setUpNet } from '../testing/appNetKit';
import { ConfigController } from './ConfigController';

const h = (label: string, domain = 'orbel.localhost') => `http://${label}.${domain}:8787`;

beforeEach(async () => {
  await setUpNet();
});

describe('HostConfig.getHostByApiWithCountryDomain', () => {
  function register(countryCode: string, domain?: Domain) {
    const controller = ConfigController.register();
    controller.setCountryCode(countryCode);
    if (domain) controller.setConfigInfo(new ConfigInfo({ domain }));
  }

  it('falls back to the global domain while no ConfigController is registered', () => {
    expect(HostConfig.getHostByApiWithCountryDomain('/api/user/x')).toBe(h('api'));
  });

  // Covers lower case, an unknown country and remote domains. A configured domain is taken even
  // from the other slot, while an unlisted or empty one gives way to the built-in domain.
  it.each([
    ['CN', undefined, h('api', 'orbelcn.localhost')],
    ['cn', undefined, h('api', 'orbelcn.localhost')],
    ['US', undefined, h('api')],
    ['', undefined, h('api')],
    ['US', new Domain({ global: 'orbelcn.localhost' }), h('api', 'orbelcn.localhost')],
    ['CN', new Domain({ cn: 'evil.example' }), h('api', 'orbelcn.localhost')],
    ['CN', new Domain({ cn: '' }), h('api', 'orbelcn.localhost')],
  ])('country %j with domain %j → %s', (code, domain, host) => {
    register(code, domain);
    expect(HostConfig.getHostByApiWithCountryDomain('/api/user/x')).toBe(host);
  });

  it.each([
    ['a developer override', 'https://my.test.host:9000'],
    ['an IP address', 'http://192.168.1.5:8080'],
    ['localhost', 'http://localhost:8080'],
  ])('leaves %s as it is', (_name, override) => {
    // With 'CN' a domain replacement would be visible, so an unchanged address proves there was
    // none.
    register('CN');
    Application.testPushServer = override;
    expect(HostConfig.getHostByApiWithCountryDomain('/api/push/x')).toBe(override);
  });
});
