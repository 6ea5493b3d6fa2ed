import { ports, type PermissionAnswer } from './index';

/** True only for "granted"; limited, denied, restricted and a failing service are all refusals. */
async function granted(ask: () => Promise<PermissionAnswer>): Promise<boolean> {
  try {
    return (await ask()) === 'granted';
  } catch {
    return false;
  }
}

/** Access to the user's pictures, before saving or choosing one. */
export function askPictureAccess(): Promise<boolean> {
  return granted(() => ports.permissions.requestPictureAccess());
}

/** The camera, before taking a photo. */
export function askCameraAccess(): Promise<boolean> {
  return granted(() => ports.permissions.requestCameraAccess());
}
