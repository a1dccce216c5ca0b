import { BuildEnvironment } from '../core/env/build-environment';
import { PublicIpLookup } from '../features/auth/data/public-ip-lookup';
import type { SignInPortSet } from '../platform/app-ports';
import { WebDeviceInfo } from '../platform/device/web-device-info';
import type { WebStartPorts } from './web-start-ports';

/**
 * The browser's adapters of the ports the sign-in road adds to the start's: the device and the public
 * IP that the device registration sends. Made with the landing; the others come with the signed-in
 * work (`webPorts`).
 */
export function webSignInPorts(start: WebStartPorts): SignInPortSet {
  return {
    ...start,
    device: new WebDeviceInfo(),
    publicIp: new PublicIpLookup({ url: () => BuildEnvironment.current.publicIpLookupUrl }),
  };
}
