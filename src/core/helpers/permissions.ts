import type { Permission, Permissions } from '../../platform/permissions/permissions';
import type { Toast } from '../../platform/toast/toast';

/** Storage on newer Android is the pair of media permissions for videos and audio. */
function expand(permissions: Permissions, permission: Permission): Permission[] {
  return permission === 'storage' && permissions.sdkLevel() > 32 ? ['videos', 'audio'] : [permission];
}

export function checkApiLevel(permissions: Permissions): number {
  return permissions.sdkLevel();
}

export async function checkPermissionStatus(
  permissions: Permissions,
  permission: Permission,
): Promise<boolean> {
  const needed = expand(permissions, permission);
  const answers = await Promise.all(needed.map((p) => permissions.isGranted(p)));
  return answers.every(Boolean);
}

/**
 * Grants a permission if it is not granted yet. Returns false when refused; the caller then shows
 * the permission dialog with its own text.
 */
export async function requestPermission(
  permissions: Permissions,
  permission: Permission,
  options: { showToast?: boolean; toast?: Toast } = {},
): Promise<boolean> {
  if (await checkPermissionStatus(permissions, permission)) return true;
  const needed = expand(permissions, permission);
  const answers = await permissions.request(needed);
  const granted = needed.every((p) => answers.get(p) === true);
  if (granted && options.showToast) options.toast?.show('Permission granted.');
  return granted;
}
