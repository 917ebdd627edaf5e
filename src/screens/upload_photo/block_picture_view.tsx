import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import type { PictureBlock } from '../../get/controllers/upload_photo/picture_block';
import { platform } from '../../platform/platform';
import { colorVar } from '../../resource/app_colors';
import { AppIcon, AppIcons } from '../../views/app_icon';
import { NetworkPicture } from '../../views/network_picture';
import { ViewLoading } from '../../views/view_loading';
import styles from './block_picture_view.module.css';

/** Where an <img> loads a picture from: the address itself, or the local file's. */
function usePictureUrl(path: string, isLocal: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === '') return setUrl(null);
    if (!isLocal) return setUrl(path);
    let live = true;
    setUrl(null);
    platform()
      .fileSystem.displayUrl(path)
      .then((shown) => live && setUrl(shown))
      .catch(() => live && setUrl(null));
    return () => void (live = false);
  }, [path, isLocal]);
  return url;
}

/** An address for the preview of a picture being prepared, for as long as it is shown. */
function usePreviewUrl(preview: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (preview === null) return setUrl(null);
    const made = URL.createObjectURL(preview);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [preview]);
  return url;
}

function EditMarker() {
  return <AppIcon src={AppIcons.galleryImageEdit} size={40} color={colorVar('mediumGrey')} />;
}

/**
 * A local picture shows its thumbnail: the picture itself is decoded only in the preview and the
 * editor. A new edited picture shows its preview until its compressed copy is ready.
 */
export const Picture = observer(function Picture({ block }: { block: PictureBlock }) {
  const isLocal = block.isLocal === true;
  const thumbnail = isLocal ? block.thumbnail : '';
  const url = usePictureUrl(thumbnail !== '' ? thumbnail : block.filePath, isLocal);
  const previewUrl = usePreviewUrl(block.preview);
  if (previewUrl !== null)
    return <NetworkPicture key={previewUrl} url={previewUrl} fallback={<EditMarker />} />;
  if (block.filePath === '') return <EditMarker />;
  if (url === null) return <ViewLoading />;
  return <NetworkPicture key={url} url={url} fallback={<EditMarker />} />;
});

/**
 * While a new picture is being prepared the block says so: over its preview, or instead of the
 * picture it replaces.
 */
export const Preparing = observer(function Preparing({ block }: { block: PictureBlock }) {
  if (!block.isPreparing) return null;
  return (
    <span
      className={block.preview === null ? styles.preparing : styles.preparingPreview}
      role="status"
      aria-label="Preparing picture"
    >
      <ViewLoading />
    </span>
  );
});
