import { checkPermissionStatus, requestPermission } from '../../../core/helpers/permissions';
import type { Permissions } from '../../../platform/permissions/permissions';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import { MEDIA_PERMISSION_TEXT } from '../../profile/state/profile-voice-note';

/** What the picture change needs of the screen and the platform. */
export interface GetImagePorts {
  permissions: Permissions;
  /** The image-upload notice; true when the member accepted it. */
  disclosure: () => Promise<boolean>;
  permissionDialog: (text: string) => Promise<void>;
  /** One picture from the device; null when the picker was closed without one. */
  pickImage: () => Promise<PickedFile | null>;
  /** The picture cropped; null when the member cancelled. */
  crop: (picture: PickedFile) => Promise<PickedFile | null>;
}

/**
 * The new profile picture: the notice before a first permission request, the permission, the
 * picker and the cropper, in that order. Null when any of them ends it: the notice declined, the
 * permission refused (its dialog shown), or the pick or the crop cancelled.
 */
export async function getImage(ports: GetImagePorts): Promise<PickedFile | null> {
  const { permissions } = ports;
  const permission = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
  if (!(await checkPermissionStatus(permissions, permission)) && !(await ports.disclosure())) return null;
  if (!(await requestPermission(permissions, permission))) {
    await ports.permissionDialog(MEDIA_PERMISSION_TEXT);
    return null;
  }
  const picked = await ports.pickImage();
  if (!picked) return null;
  return ports.crop(picked);
}
