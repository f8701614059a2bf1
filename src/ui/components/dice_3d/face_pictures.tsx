// The picture bodies of an image face: inline photos from the picture cache, web
// pictures, and the placeholder shown for anything that cannot be shown.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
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

/** The picture each layer of an inline photo shows. */
const layerUrls = new WeakMap<HTMLImageElement, string>();

/**
 * Shows `url` in `box`: a new layer that stays hidden until its picture has loaded, and then
 * replaces every other layer. Until then the last shown picture stays, so a changed
 * photo never leaves the face empty for a moment; a layer that fails takes the whole area
 * with it. The layers are the box's own DOM, not React state: loading a preset of thirty
 * photos then renders nothing again as they arrive one by one (each arrival interrupted the
 * hidden tabs' renders, which started over).
 */
function showPicture(box: HTMLElement, url: string): void {
  const layers = [...box.children] as HTMLImageElement[];
  const same = layers.find((img) => layerUrls.get(img) === url);
  if (same?.dataset['state'] === 'shown') {
    for (const img of layers) if (img !== same) img.remove();
    return;
  }
  for (const img of layers) if (img !== same && img.dataset['state'] === 'loading') img.remove();
  if (same) return;
  const img = box.ownerDocument.createElement('img');
  layerUrls.set(img, url);
  img.alt = '';
  img.draggable = false;
  img.decoding = 'async';
  img.dataset['state'] = 'loading';
  img.addEventListener('load', () => {
    if (img.parentNode !== box) return;
    img.dataset['state'] = 'shown';
    for (const other of [...box.children]) if (other !== img) other.remove();
  });
  img.addEventListener('error', () => {
    if (img.parentNode !== box) return;
    box.replaceChildren();
  });
  img.src = url;
  box.append(img);
}

/**
 * An inline photo. While a changed photo is being decoded the previous one stays
 * on screen; bytes that are no picture leave the area empty, without a placeholder.
 */
export function InlinePicture({ src, size, placeholderColor }: PictureProps) {
  const picture = useMemo(() => base64ImageCache.decode(src), [src]);
  const box = useRef<HTMLDivElement>(null);
  const url = picture?.url;
  useLayoutEffect(() => {
    if (box.current && url !== undefined) showPicture(box.current, url);
  }, [url]);
  if (!picture) return <FallbackBadge size={size} color={placeholderColor} />;
  return (
    <div
      ref={box}
      className="cb-face__picture"
      data-part="picture"
      style={{ borderRadius: 0.13 * size }}
    />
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
