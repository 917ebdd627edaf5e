import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';

import { appTitle } from '../resource/app_title';
import { bytesToBase64 } from './base64';
import type { GallerySaver } from './gallery_saver';
import type { JpegWorker } from './image_compressor_worker';
import { sharedJpegWorker } from './image_compressor_worker';

/** The album the camera pictures go to is named after the app. */
const albumName = appTitle;

/** Full size: the gallery copy is the picture as taken, at the asked quality. */
const keepSize = { minWidth: Number.POSITIVE_INFINITY, minHeight: Number.POSITIVE_INFINITY };

/** Copies into the device's photo gallery, in an album named after the app. */
export class MediaGallerySaver implements GallerySaver {
  private albumIdentifier: Promise<string> | null = null;

  constructor(private readonly jpegWorker: JpegWorker = sharedJpegWorker()) {}

  async save(bytes: Uint8Array, quality: number): Promise<void> {
    // A browser has no photo gallery, and a download for every camera picture would be noise.
    if (!Capacitor.isNativePlatform()) return;
    const jpeg = await this.jpegWorker.encode(bytes.slice(), { quality, ...keepSize });
    await Media.savePhoto({
      path: `data:image/jpeg;base64,${bytesToBase64(jpeg.bytes)}`,
      albumIdentifier: await this.album(),
    });
  }

  private album(): Promise<string> {
    this.albumIdentifier ??= findOrCreateAlbum().catch((error: unknown) => {
      this.albumIdentifier = null;
      throw error;
    });
    return this.albumIdentifier;
  }
}

async function findOrCreateAlbum(): Promise<string> {
  const find = async () =>
    (await Media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
  const existing = await find();
  if (existing !== undefined) return existing;
  await Media.createAlbum({ name: albumName });
  const created = await find();
  if (created === undefined) throw new Error(`The album ${albumName} could not be made`);
  return created;
}
