import { ports } from '../platform';

/** True only for "granted"; limited, denied, restricted and a failing service are all refusals. */
async function getPermissions(): Promise<boolean> {
  try {
    return (await ports.permissions.requestPictureAccess()) === 'granted';
  } catch {
    return false;
  }
}

export const Utils = { getPermissions };
