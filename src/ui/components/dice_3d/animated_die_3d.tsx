// One animated die: the pose of this frame painted as a solid cube on a canvas,
// the six face contents laid onto the visible faces, and the optional "#N" badge.
import { useLayoutEffect, useRef, useState } from 'react';
import { classicFaces, type DiceFaceConfig } from '../../../models/dice_models';
import type { DiceSkinStyle } from '../../theme/app_theme';
import { DiceFaceContentView } from './face_content_view';
import { paintSolidCube } from './painters';
import {
  Affine2D,
  affineFaceOverlay,
  computeDiePose,
  faceContentOpacity,
  type ProjectedFace,
} from './pose';
import './animated_die_3d.css';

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

function windowPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio;
}

export function AnimatedDie3D(props: AnimatedDie3DProps) {
  const { faces, skin, rolling, badgeNumber, isVi } = props;
  const pose = computeDiePose(props);
  const size = props.size > 0 && Number.isFinite(props.size) ? props.size : 0;
  const [mountRatio] = useState(windowPixelRatio);
  const ratio = Math.min(4, Math.max(1, props.devicePixelRatio ?? mountRatio) || 1);

  const left = padSide * size;
  const top = padTop * size;
  const cssWidth = pose.boxWidth + 2 * left;
  const cssHeight = pose.boxHeight + top + padBottom * size;
  const pixelWidth = Math.max(1, Math.round(cssWidth * ratio));
  const pixelHeight = Math.max(1, Math.round(cssHeight * ratio));

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    if (contextRef.current === undefined) contextRef.current = canvas.getContext('2d');
    const ctx = contextRef.current;
    if (!ctx) return;
    Affine2D.identity.setOnCanvas(ctx);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    const sx = cssWidth > 0 ? pixelWidth / cssWidth : 1;
    const sy = cssHeight > 0 ? pixelHeight / cssHeight : 1;
    new Affine2D(sx, 0, 0, sy, sx * left, sy * top).setOnCanvas(ctx);
    paintSolidCube(ctx, pose.faces, skin, pose.shadow, pose.ripple);
  });

  // The content keeps the cube's rest side, so the hop's swell (which only
  // changes the affine map) never re-renders what is on the faces.
  const contentSide = 0.68 * size;
  const byIndex: (ProjectedFace | undefined)[] = [];
  const paintOrder: number[] = [];
  pose.faces.forEach((f, order) => {
    byIndex[f.faceIndex] = f;
    paintOrder[f.faceIndex] = order;
  });

  return (
    <div
      className="cb-die"
      data-state={rolling ? 'rolling' : 'rest'}
      style={{ width: pose.boxWidth, height: pose.boxHeight }}
    >
      <canvas
        ref={canvasRef}
        className="cb-die__cube"
        width={pixelWidth}
        height={pixelHeight}
        style={{ left: -left, top: -top, width: cssWidth, height: cssHeight }}
      />
      {faceSlots.map((k) => {
        const projected = byIndex[k];
        const map = projected ? affineFaceOverlay(projected, contentSide) : undefined;
        return (
          <div
            key={k}
            className="cb-die__face"
            data-face={k}
            data-visible={map ? 'true' : 'false'}
            style={
              map && projected
                ? {
                    transform: map.toCssMatrix(),
                    opacity: faceContentOpacity(projected.shade),
                    zIndex: 1 + (paintOrder[k] ?? 0),
                  }
                : undefined
            }
          >
            <DiceFaceContentView
              face={faces[k] ?? (spareFaces[k] as DiceFaceConfig)}
              skin={skin}
              size={contentSide}
              isVi={isVi}
            />
          </div>
        );
      })}
      {badgeNumber !== undefined && (
        <span className="cb-die__badge" data-part="badge">
          #{badgeNumber}
        </span>
      )}
    </div>
  );
}
