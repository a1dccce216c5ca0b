export type Permission = 'notification' | 'microphone' | 'camera' | 'storage' | 'photos' | 'videos' | 'audio';

/** Runtime permissions of the device. */
export interface Permissions {
  /** The Android SDK level; 0 where the platform is not Android. */
  sdkLevel(): number;
  isGranted(permission: Permission): Promise<boolean>;
  /** Asks for all the given permissions together; resolves with each one's answer. */
  request(permissions: Permission[]): Promise<Map<Permission, boolean>>;
  openAppSettings(): Promise<void>;
  openSoundSettings(): Promise<void>;
}
