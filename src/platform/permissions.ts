import { ports, type PermissionAnswer } from './index';

/** Whether an answer allows what was asked; denied, restricted and a failing service never do. */
async function allowed(ask: () => Promise<PermissionAnswer>, accepted: PermissionAnswer[]): Promise<boolean> {
  try {
    return accepted.includes(await ask());
  } catch {
    return false;
  }
}

/**
 * Access to add pictures to the gallery, before saving one. Limited photo access allows it:
 * saving adds a picture and reads none. (Choosing a picture needs no access: the system picker
 * hands over only what the user chose.)
 */
export function askPictureAccess(): Promise<boolean> {
  return allowed(() => ports.permissions.requestPictureAccess(), ['granted', 'limited']);
}

/** The camera, before taking a photo. */
export function askCameraAccess(): Promise<boolean> {
  return allowed(() => ports.permissions.requestCameraAccess(), ['granted']);
}
