import { WebPlugin, registerPlugin } from '@capacitor/core';

/** Access to the photo library. */
export interface PhotoPermissionPlugin {
  request(): Promise<{ granted: boolean }>;
}

/** A browser picks photos through its own file chooser, which needs no permission. */
export class PhotoPermissionWeb extends WebPlugin implements PhotoPermissionPlugin {
  async request(): Promise<{ granted: boolean }> {
    return { granted: true };
  }
}

export const PhotoPermission = registerPlugin<PhotoPermissionPlugin>('PhotoPermission', {
  web: () => new PhotoPermissionWeb(),
});
