import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { safeFileName } from '../../../../core/utils/safe_file_name';
import { errorText, log } from '../../../../platform/logger/logger';
import { platform } from '../../../../platform/platform';
import type { PickedFile } from '../../../../platform/file_picker/file_picker_port';
import { isWebAddress } from '../../../../core/utils/image_address';

/** Where picked comment images are kept, inside the documents folder. */
export const COMMENT_IMAGES_FOLDER = 'visit_comment_images';

/**
 * Copies a picked image into the documents folder and answers its path
 * there, so the comment keeps its image after the picker's copy is gone.
 */
export async function storePickedImage(file: PickedFile, id: string = crypto.randomUUID()): Promise<string> {
  const path = `${COMMENT_IMAGES_FOLDER}/${id}_${safeFileName(file.name)}`;
  await platform().files.writeBytes('documents', path, file.bytes);
  return path;
}

/** Only web addresses are loaded; any other scheme (file:, data:, javascript:) is not. */

function mimeOf(path: string): string {
  const extension = path.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** A blob URL of a documents-folder image while the component is shown. */
function useLocalImage(path: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ path: string | null; url: string | null; failed: boolean }>({ path: null, url: null, failed: false });
  useEffect(() => {
    if (path === null) return undefined;
    let url: string | null = null;
    let live = true;
    platform()
      .files.readBytes('documents', path)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeOf(path) }));
        setState({ path, url, failed: false });
      })
      .catch((error: unknown) => {
        log(`VisitCommentsWidget: image not readable: ${errorText(error)}`);
        if (live) setState({ path, url: null, failed: true });
      });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state.path === path ? state : { url: null, failed: false };
}

function Broken({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'grid', placeItems: 'center', bgcolor: 'action.hover', borderRadius: 2, color: 'text.secondary' }}>
      <BrokenImageOutlined />
    </Box>
  );
}

/** A comment's image: the local copy when there is one, else the server's web address. */
export function CommentImage({ path, url, height = 150, width = '100%' }: { path: string | null; url: string | null; height?: number; width?: number | string }) {
  const local = useLocalImage(path);
  const [remoteFailed, setRemoteFailed] = useState(false);
  const box = { height, width, objectFit: 'cover' as const, borderRadius: 2, display: 'block' };
  if (path !== null) {
    if (local.failed) return <Broken height={height} />;
    if (local.url === null) return <Box sx={{ ...box, bgcolor: 'action.hover' }} />;
    return <Box component="img" src={local.url} alt="" sx={box} />;
  }
  if (url === null) return null;
  if (!isWebAddress(url) || remoteFailed) return <Broken height={height} />;
  return <Box component="img" src={url} alt="" loading="lazy" referrerPolicy="no-referrer" onError={() => setRemoteFailed(true)} sx={box} />;
}
