import { Media } from '@capacitor-community/media';

import { PhotoAlbum } from './photo-album';

export type MediaPlugin = Pick<typeof Media, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'saveVideo'>;

/**
 * The plugin asks for access on its first call and rejects when it is refused. Android saves
 * only into an album named by its identifier, so the album is looked up (and made) first.
 */
export class DevicePhotoAlbum extends PhotoAlbum {
  constructor(private readonly plugin: MediaPlugin = Media) {
    super();
  }

  async savePicture(uri: string, album: string): Promise<void> {
    await this.plugin.savePhoto({ path: uri, albumIdentifier: await this.albumIdentifier(album) });
  }

  async saveVideo(uri: string, album: string): Promise<void> {
    await this.plugin.saveVideo({ path: uri, albumIdentifier: await this.albumIdentifier(album) });
  }

  private async albumIdentifier(name: string): Promise<string> {
    const find = async () => (await this.plugin.getAlbums()).albums.find((album) => album.name === name)?.identifier;
    const existing = await find();
    if (existing !== undefined) {
      return existing;
    }
    await this.plugin.createAlbum({ name });
    const made = await find();
    if (made === undefined) {
      throw new Error('The album could not be made');
    }
    return made;
  }
}

/** A browser has no photo library an app may write to. */
export class UnavailablePhotoAlbum extends PhotoAlbum {
  savePicture(): Promise<void> {
    return Promise.reject(new Error('The photo library is not available in a browser'));
  }

  saveVideo(): Promise<void> {
    return this.savePicture();
  }
}
