/**
 * The device refused the permission to save a picture where the host saves it (the photo
 * library's "add photos" permission). A save that meets it has failed: nothing was saved, and the
 * user can grant it in the device's settings.
 */
export class PictureAccessRefused extends Error {
  override readonly name = 'PictureAccessRefused';
}

/** Whether `error` is a refused permission, also when it crossed a module boundary. */
export function isPictureAccessRefused(error: unknown): boolean {
  return error instanceof Error && error.name === 'PictureAccessRefused';
}
