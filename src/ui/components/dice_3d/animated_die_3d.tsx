// One animated die: the pose of this frame painted as a solid cube on a canvas,
// the six face contents laid onto the visible faces, and the optional "#N" badge.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { classicFaces, type DiceFaceConfig } from '../../../models/dice_models';
import type { DiceSkinStyle } from '../../theme/app_theme';
import { DiceFaceContentView } from './face_content_view';
import { paintSolidCube } from './painters';
import {
  Affine2D,
  affineFaceOverlay,
  computeDiePose,
  dieBoxSize,
  faceContentOpacity,
} from './pose';
import './animated_die_3d.css';

/** A progress value that changes every display frame, read without a React render. */
export interface ProgressSource {
  get(): number;
  subscribe(listener: () => void): () => void;
}

export interface AnimatedDie3DProps {
  /** Entry k is shown on cube face k; six entries. */
  faces: ReadonlyArray<DiceFaceConfig>;
  fromRotX: number;
  fromRotY: number;
  toRotX: number;
  toRotY: number;
  skin: DiceSkinStyle;
  /** Die size S in logical pixels; the box is 1.18 S × 1.24 S. */
  size: number;
  /** The roll animation value, nominally 0..1. */
  progress: number;
  /**
   * When given, the die follows this value frame by frame instead of `progress`:
   * each frame repaints the cube and moves the faces, with no React render.
   */
  progressSource?: ProgressSource;
  rolling: boolean;
  /** 1-based slot; odd and even slots wobble in opposite senses. */
  dieNumber: number;
  /** Shown as "#N" when given. */
  badgeNumber?: number;
  isVi: boolean;
  /** Canvas pixels per logical pixel; the window's ratio at mount when not given. */
  devicePixelRatio?: number;
}

const spareFaces = classicFaces();
const faceSlots = [0, 1, 2, 3, 4, 5] as const;

// The canvas reaches past the die box, so a cube high in its first hop and the
// widest landing ring are painted whole rather than clipped at the box edge.
const padSide = 0.3;
const padTop = 0.85;
const padBottom = 0.3;
// Every canvas pixel is repainted and handed to the compositor on each frame of
// a roll. At rest, past two per logical pixel the flat shaded faces and the soft
// shadow look no different (the pips on them are vector), so the canvas stops
// there; while the cube spins, one per logical pixel is as sharp as the eye can
// follow, and the canvas is re-sized for the landing.
const maxCanvasRatio = 2;
const rollingCanvasRatio = 1;

function windowPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
}

/** What a face layer shows this frame; written to the DOM only where it changed. */
interface FaceLayerState {
  visible: boolean;
  transform: string;
  opacity: string;
  zIndex: string;
}

function applyFaceLayer(el: HTMLElement, last: FaceLayerState, next: FaceLayerState): void {
  if (next.visible !== last.visible) el.dataset['visible'] = next.visible ? 'true' : 'false';
  if (next.transform !== last.transform) el.style.transform = next.transform;
  if (next.opacity !== last.opacity) el.style.opacity = next.opacity;
  if (next.zIndex !== last.zIndex) el.style.zIndex = next.zIndex;
}

export function AnimatedDie3D(props: AnimatedDie3DProps) {
  const { faces, skin, badgeNumber, isVi, progressSource } = props;
  const size = props.size > 0 && Number.isFinite(props.size) ? props.size : 0;
  const box = dieBoxSize(size);
  const [mountRatio] = useState(windowPixelRatio);
  const ratio = props.rolling
    ? rollingCanvasRatio
    : Math.min(maxCanvasRatio, Math.max(1, props.devicePixelRatio ?? mountRatio) || 1);

  const left = padSide * size;
  const top = padTop * size;
  const cssWidth = box.width + 2 * left;
  const cssHeight = box.height + top + padBottom * size;
  const pixelWidth = Math.max(1, Math.round(cssWidth * ratio));
  const pixelHeight = Math.max(1, Math.round(cssHeight * ratio));

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null | undefined>(undefined);
  const faceRefs = useRef<(HTMLDivElement | null)[]>([]);
  const lastLayers = useRef<FaceLayerState[]>([]);
  // Frames between renders are drawn from the latest props and sizes, kept here.
  const latest = useRef({ props, pixelWidth, pixelHeight, cssWidth, cssHeight, left, top });

  const drawFrame = useCallback((progress: number) => {
    const l = latest.current;
    const [p, pw, ph, cw, chh, dx, dy] = [
      l.props,
      l.pixelWidth,
      l.pixelHeight,
      l.cssWidth,
      l.cssHeight,
      l.left,
      l.top,
    ];
    const pose = computeDiePose({ ...p, progress });
    const canvas = canvasRef.current;
    if (canvas) {
      if (contextRef.current === undefined) contextRef.current = canvas.getContext('2d');
      const ctx = contextRef.current;
      if (ctx) {
        Affine2D.identity.setOnCanvas(ctx);
        ctx.clearRect(0, 0, pw, ph);
        const sx = cw > 0 ? pw / cw : 1;
        const sy = chh > 0 ? ph / chh : 1;
        new Affine2D(sx, 0, 0, sy, sx * dx, sy * dy).setOnCanvas(ctx);
        paintSolidCube(ctx, pose.faces, p.skin, pose.shadow, pose.ripple);
      }
    }
    // The content keeps the cube's rest side, so the hop's swell (which only
    // changes the affine map) never re-renders what is on the faces.
    const contentSide = 0.68 * (p.size > 0 && Number.isFinite(p.size) ? p.size : 0);
    for (const k of faceSlots) {
      const el = faceRefs.current[k];
      if (!el) continue;
      const order = pose.faces.findIndex((f) => f.faceIndex === k);
      const projected = order >= 0 ? pose.faces[order] : undefined;
      const map = projected ? affineFaceOverlay(projected, contentSide) : undefined;
      const last = lastLayers.current[k] ?? {
        visible: false,
        transform: '',
        opacity: '',
        zIndex: '',
      };
      const next: FaceLayerState =
        map && projected
          ? {
              visible: true,
              transform: map.toCssMatrix(),
              opacity: String(faceContentOpacity(projected.shade)),
              zIndex: String(1 + order),
            }
          : { ...last, visible: false };
      applyFaceLayer(el, last, next);
      lastLayers.current[k] = next;
    }
  }, []);

  useLayoutEffect(() => {
    latest.current = { props, pixelWidth, pixelHeight, cssWidth, cssHeight, left, top };
    drawFrame(progressSource ? progressSource.get() : props.progress);
  });

  useLayoutEffect(() => {
    if (!progressSource) return;
    return progressSource.subscribe(() => drawFrame(progressSource.get()));
  }, [progressSource, drawFrame]);

  const contentSide = 0.68 * size;
  return (
    <div
      className="cb-die"
      data-state={props.rolling ? 'rolling' : 'rest'}
      style={{ width: box.width, height: box.height }}
    >
      <canvas
        ref={canvasRef}
        className="cb-die__cube"
        width={pixelWidth}
        height={pixelHeight}
        style={{ left: -left, top: -top, width: cssWidth, height: cssHeight }}
      />
      {faceSlots.map((k) => (
        <div
          key={k}
          ref={(el) => {
            faceRefs.current[k] = el;
          }}
          className="cb-die__face"
          data-face={k}
        >
          <DiceFaceContentView
            face={faces[k] ?? (spareFaces[k] as DiceFaceConfig)}
            skin={skin}
            size={contentSide}
            isVi={isVi}
          />
        </div>
      ))}
      {badgeNumber !== undefined && (
        <span className="cb-die__badge" data-part="badge">
          #{badgeNumber}
        </span>
      )}
    </div>
  );
}
