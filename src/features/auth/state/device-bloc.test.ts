import { describe, expect, it } from 'vitest';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakeDeviceInfo } from '../../../platform/device/fake-device-info';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import type { DeviceRequest } from '../data/device-request';
import { DeviceResponse } from '../data/device-response';
import { PublicIpLookup } from '../data/public-ip-lookup';
import {
  DeviceBloc,
  DeviceError,
  DeviceLoading,
  DeviceSavedSuccessfully,
  type DeviceState,
} from './device-bloc';

interface SetUp {
  ip?: () => Promise<Response>;
  refuse?: boolean;
  /** Stands in for the service's answer; by default it accepts. */
  answer?: () => Promise<DeviceResponse>;
}

function accepted(): Promise<DeviceResponse> {
  const answer = DeviceResponse.fromJson({ data: null, errorStatus: false, errorMessage: '' });
  answer.errorStatus = true;
  return Promise.resolve(answer);
}

async function setUp(options: SetUp = {}) {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  const permissions = new FakePermissions();
  if (!options.refuse) permissions.granted.add('notification');
  const sent: DeviceRequest[] = [];
  const repository = {
    submitDevice(request: DeviceRequest) {
      sent.push(request);
      return (options.answer ?? accepted)();
    },
  };
  const ip = options.ip ?? (async () => new Response('203.0.113.7\n', { status: 200 }));
  const publicIp = new PublicIpLookup({ url: () => 'https://ip.test/', fetchImpl: ip });
  const device = new FakeDeviceInfo('android', 'build-QP1A.190711');
  const bloc = new DeviceBloc({ repository, prefs, permissions, device, publicIp });
  const states: DeviceState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, prefs, permissions, device, sent, states };
}

describe('DeviceBloc.submitDevice', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a token', 'fcm-token-1', 'fcm-token-1'],
    ['"None"', 'None', null],
    ['"none" with blanks', '  none ', null],
    ['no token', undefined, null],
    ['a null token', null, null],
  ])('sends %s as device_token %j and keeps the id and address', async (_case, token, expected) => {
    const { bloc, prefs, sent, states } = await setUp();
    await bloc.submitDevice(token);
    expect(sent.map((r) => r.toJson())).toEqual([
      { device_id: 'build-QP1A.190711', os: 'Android', device_token: expected },
    ]);
    expect(Object.keys(sent[0].toJson())).toEqual(['device_id', 'os', 'device_token']);
    expect(prefs.deviceId).toBe('build-QP1A.190711');
    expect(states.map((s) => s.constructor)).toEqual([DeviceLoading, DeviceSavedSuccessfully]);
  });

  it('names the system "IOS" on iOS and "Android" everywhere else', async () => {
    for (const [platform, os] of [
      ['ios', 'IOS'],
      ['other', 'Android'],
    ] as const) {
      const { bloc, device, sent } = await setUp();
      device.platform = platform;
      device.id = 'vendor-id';
      await bloc.submitDevice('t');
      expect(sent[0].toJson()).toMatchObject({ device_id: 'vendor-id', os });
    }
  });

  it('asks once more after a refusal, and registers even when refused twice', async () => {
    const { bloc, permissions, sent } = await setUp({ refuse: true });
    permissions.answers = [false, false];
    await bloc.submitDevice('t');
    expect(permissions.asked).toEqual([['notification'], ['notification']]);
    expect(sent).toHaveLength(1);
  });

  it('does not ask again when the first ask is granted', async () => {
    const { bloc, permissions, sent } = await setUp({ refuse: true });
    permissions.answers = [true];
    await bloc.submitDevice('t');
    expect(permissions.asked).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, () => Promise<Response>]>([
    ['cannot be reached', async () => Promise.reject(new TypeError('fetch failed'))],
    ['answers 503', async () => new Response('busy', { status: 503 })],
    ['answers something that is no address', async () => new Response('<html>login</html>', { status: 200 })],
  ])('stops before the service when the address lookup %s', async (_case, ip) => {
    const { bloc, prefs, sent, states } = await setUp({ ip });
    prefs.deviceId = 'previous-id';
    await bloc.submitDevice('t');
    expect(sent).toEqual([]);
    expect(prefs.deviceId).toBe('previous-id');
    expect(states.at(-1)).toBeInstanceOf(DeviceError);
  });

  it('ends in the error state with the text of a refused request', async () => {
    const { bloc, sent, states } = await setUp({ answer: () => Promise.reject('Unauthorized') });
    await bloc.submitDevice('t');
    expect(sent).toHaveLength(1);
    expect(states.at(-1)).toEqual(new DeviceError('Unauthorized'));
  });
});
