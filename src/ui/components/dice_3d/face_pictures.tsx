// The picture bodies of an image face: inline photos from the picture cache, web
// pictures, and the placeholder shown for anything that cannot be shown.
import { useMemo, useState } from 'react';
import imageIcon from '@material-symbols/svg-400/outlined/image.svg';
import { Icon } from '../../kit/icon';
import { cssColor, type Argb } from '../../theme/color';
import { base64ImageCache } from './base64_image_cache';

export function FallbackBadge({ size, color }: { size: number; color: Argb }) {
  return (
    <div className="cb-face__placeholder" data-part="placeholder">
      <Icon icon={imageIcon} size={0.42 * size} color={cssColor(color)} opacity={0.7} />
    </div>
  );
}

interface PictureProps {
  src: string;
  size: number;
  placeholderColor: Argb;
}

/**
 * An inline photo. While a changed photo is being decoded the previous one stays
 * on screen; bytes that are no picture leave the area empty, without a placeholder.
 */
export function InlinePicture({ src, size, placeholderColor }: PictureProps) {
  const picture = useMemo(() => base64ImageCache.decode(src), [src]);
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!picture) return <FallbackBadge size={size} color={placeholderColor} />;
  const url = picture.url;
  const layers: { url: string; state: 'shown' | 'loading' }[] = [];
  if (shown !== undefined && failed !== url) layers.push({ url: shown, state: 'shown' });
  if (url !== shown && url !== failed) layers.push({ url, state: 'loading' });
  return (
    <div className="cb-face__picture" data-part="picture" style={{ borderRadius: 0.13 * size }}>
      {layers.map((layer) => (
        // Keyed by URL: a decoded layer is promoted in place, never loaded twice.
        <img
          key={layer.url}
          src={layer.url}
          alt=""
          draggable={false}
          decoding="async"
          data-state={layer.state}
          onLoad={() => setShown(layer.url)}
          onError={() => setFailed(layer.url)}
        />
      ))}
    </div>
  );
}

/** A picture from an http(s) address: nothing while it loads, the placeholder when it fails. */
export function WebPicture({ src, size, placeholderColor }: PictureProps) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return <FallbackBadge size={size} color={placeholderColor} />;
  return (
    <div className="cb-face__picture" data-part="picture" style={{ borderRadius: 0.13 * size }}>
      <img
        key={src}
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        referrerPolicy="no-referrer"
        data-state={loaded === src ? 'shown' : 'loading'}
        onLoad={() => setLoaded(src)}
        onError={() => setFailed(src)}
      />
    </div>
  );
}
