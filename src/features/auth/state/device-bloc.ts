import type { AppDeps } from '../../../core/app/app-deps';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { checksEqual } from '../../../core/helpers/compare';
import { requestPermission } from '../../../core/helpers/permissions';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { DeviceInfo } from '../../../platform/device/device-info';
import type { PublicIp } from '../../../platform/network/public-ip';
import type { Permissions } from '../../../platform/permissions/permissions';
import { NO_PUSH_TOKEN } from '../../../platform/push/push-messaging';
import { DeviceRequest } from '../data/device-request';
import type { DeviceResponse } from '../data/device-response';
import { UsersRepository } from '../data/users-repository';

export abstract class DeviceState extends HolderState {}

export class DeviceInitial extends DeviceState {}

export class DeviceLoading extends DeviceState {}

export class DeviceSavedSuccessfully extends DeviceState {
  constructor(readonly response: DeviceResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}

export class DeviceError extends DeviceState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

export interface DeviceBlocOptions {
  repository: Pick<UsersRepository, 'submitDevice'>;
  prefs: SharePrefs;
  permissions: Permissions;
  device: DeviceInfo;
  publicIp: PublicIp;
}

/**
 * Registers the device with the service for push: its identifier, its operating system and its push
 * token. It runs in the background after a sign-in and whenever a new push token arrives; nobody
 * shows its outcome, so a failure only waits for the next sign-in or token.
 */
export class DeviceBloc extends StateHolder<DeviceState> {
  private readonly repository: Pick<UsersRepository, 'submitDevice'>;
  private readonly prefs: SharePrefs;
  private readonly permissions: Permissions;
  private readonly device: DeviceInfo;
  private readonly publicIp: PublicIp;

  constructor(options: DeviceBlocOptions) {
    super(new DeviceInitial());
    this.prefs = options.prefs;
    this.repository = options.repository;
    this.permissions = options.permissions;
    this.device = options.device;
    this.publicIp = options.publicIp;
  }

  /** Whether notifications may be shown, asking when they may not yet. A failing ask counts as no. */
  async requestPermission(): Promise<boolean> {
    try {
      return await requestPermission(this.permissions, 'notification');
    } catch {
      return false;
    }
  }

  /**
   * The whole registration with this push token ("None" or none when the device has no token). A
   * refusal to notify is asked about once more; the device is registered whatever the answer.
   */
  async submitDevice(token: string | null | undefined): Promise<void> {
    if (!(await this.requestPermission())) await this.requestPermission();
    try {
      this.emit(new DeviceLoading());
      const address = await this.publicIp.ipv4();
      const deviceId = await this.device.deviceId();
      this.prefs.deviceId = deviceId;
      this.prefs.ipAddress = address;
      const deviceToken = token == null || checksEqual(token, NO_PUSH_TOKEN) ? null : token;
      const os = this.device.platform === 'ios' ? 'IOS' : 'Android';
      const answer = await this.repository.submitDevice(new DeviceRequest(deviceId, os, deviceToken));
      this.emit(
        answer.errorStatus ? new DeviceSavedSuccessfully(answer) : new DeviceError(answer.message ?? ''),
      );
    } catch (failure) {
      this.emit(new DeviceError(failureText(failure)));
    }
  }
}

/** The device registration over what the root hands: its road, preferences and the sign-in ports. */
export function makeDeviceBloc({ network, prefs, database, ports }: AppDeps): DeviceBloc {
  const { permissions, device, publicIp } = ports.signIn;
  return new DeviceBloc({
    repository: new UsersRepository({ network, prefs, cache: new CacheTableHelper(database) }),
    prefs,
    permissions,
    device,
    publicIp,
  });
}
