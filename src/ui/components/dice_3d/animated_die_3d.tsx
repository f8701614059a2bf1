// One animated die: a cube of six CSS 3D faces with their contents, its ground
// shadow and landing ring, and the optional "#N" badge. A roll runs as Web
// Animations on the compositor, so its frames cost the main thread nothing; when the
// system asks for less motion, the roll is a fade from the old face to the new pose.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { classicFaces, type DiceFaceConfig } from '../../../models/dice_models';
import type { DiceSkinStyle } from '../../theme/app_theme';
import { cssColor } from '../../theme/color';
import {
  dieLayerValues,
  faceTransform,
  groundMarkBoxes,
  kFaceSide,
  rollAnimationMs,
  rollLightAndMarks,
  rollMotion,
  stageTransform,
  type DieLayer,
  type LayerAnimation,
} from './die_motion';
import { DiceFaceContentView } from './face_content_view';
import { dieBoxSize, type DiePoseInput } from './pose';
import type { FaceVeils } from './painters';
import { kQuietFadeInMs, quietLandingKeyframes, quietRollKeyframes } from './reduced_roll';
import { buildRollAhead, startLayerAnimation, type RollAhead } from './roll_effects';
import { afterNextFrame, type AfterFrame } from '../../../platform/frame_clock';
import { browserIdle, type IdleScheduler } from '../../../platform/idle';
import type { ReducedMotion } from '../../../platform/reduced_motion';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg';
import { Icon } from '../../kit/icon';
import { useReducedMotion } from '../../kit/use_reduced_motion';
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
  /** The roll animation value, nominally 0..1: the pose shown. */
  progress: number;
  /**
   * When given while rolling, the die plays the rest of the roll by itself,
   * from `progress` to 1 over this whole roll's duration, on the compositor.
   */
  rollDurationMs?: number;
  rolling: boolean;
  /** 1-based slot; odd and even slots wobble in opposite senses. */
  dieNumber: number;
  /** Shown as "#N" when given. */
  badgeNumber?: number;
  /** Kept between rolls: a lock shows on it. */
  held?: boolean;
  isVi: boolean;
  /** Where the reduced-motion setting is read; the system's by default. */
  reducedMotion?: ReducedMotion;
  /** The quiet moments in which the next roll's animations are built; the browser's by default. */
  idle?: IdleScheduler;
  /** Where the light and the ground marks of a roll start, after the tap's frame; the browser's by default. */
  afterFrame?: AfterFrame;
}

const spareFaces = classicFaces();
const faceSlots = [0, 1, 2, 3, 4, 5] as const;

const canAnimate = () =>
  typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * Chrome rasters a layer seen through a perspective at one pixel per CSS pixel,
 * whatever the screen's ratio (at ratio 3 the pips and text came out soft). The
 * faces are therefore laid out this many times larger, their content scaled up
 * inside them, and the whole face scaled back down by its transform.
 */
function faceRasterScale(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Math.min(3, Math.max(1, Math.round(ratio) || 1));
}

type LayerElements = Partial<Record<Exclude<DieLayer, 'lit' | 'dark'>, HTMLElement | null>> & {
  /** Around the stage, outside the 3D space: what a quiet roll fades. */
  cube?: HTMLElement | null;
  lit: (HTMLElement | null)[];
  dark: (HTMLElement | null)[];
};

type KeepLayer = (el: HTMLElement | null, layer: DieLayer | 'cube', faceIndex?: number) => void;

/** A roll's animations: the cube's motion, and the light and ground marks that follow it. */
interface PlayedRoll {
  readonly motion: Animation[];
  readonly rest: Animation[];
}

function letGo(roll: PlayedRoll) {
  roll.motion.forEach((a) => a.cancel());
  roll.rest.forEach((a) => a.cancel());
}

/**
 * When the motion started (or will have started) on the document's timeline: its start time
 * once the compositor has told it, which comes some time after the frame that started it.
 * Until then that frame's time, which is the timeline's now in the task after it, less the
 * part of the roll that had gone by when the motion was given it. Null without a timeline.
 */
function motionStartTime(motion: Animation | undefined, elapsedMs: number): number | null {
  const known = motion?.startTime;
  if (typeof known === 'number') return known;
  const now = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof now === 'number' ? now - elapsedMs : null;
}

function layerElement(els: LayerElements, a: Pick<LayerAnimation, 'layer' | 'faceIndex'>) {
  return (
    (a.layer === 'lit' || a.layer === 'dark' ? els[a.layer][a.faceIndex ?? 0] : els[a.layer]) ??
    null
  );
}

/**
 * Gives each face's veils the opacities of `veils`, writing only those that differ: the
 * light is the die's own to set, not a render's, as a roll's start sets it after its frame.
 */
function showLight(els: LayerElements, veils: ReadonlyArray<FaceVeils>) {
  veils.forEach((v, k) => {
    const lit = els.lit[k];
    const dark = els.dark[k];
    const litOpacity = String(v.lit);
    const darkOpacity = String(v.dark);
    if (lit && lit.style.opacity !== litOpacity) lit.style.opacity = litOpacity;
    if (dark && dark.style.opacity !== darkOpacity) dark.style.opacity = darkOpacity;
  });
}

interface GroundMarkProps {
  className: string;
  /** The centre on the ground, in the die box. */
  at: { x: number; y: number };
  radiusX: number;
  radiusY: number;
  look: { scale: string; opacity: number };
  take: (el: HTMLDivElement | null) => void;
}

/** The shadow or the ring: an oval box centred on the ground point, scaled and faded. */
function GroundMark({ className, at, radiusX, radiusY, look, take }: GroundMarkProps) {
  return (
    <div
      ref={take}
      className={className}
      style={{
        left: at.x - radiusX,
        top: at.y - radiusY,
        width: 2 * radiusX,
        height: 2 * radiusY,
        scale: look.scale,
        opacity: look.opacity,
      }}
    />
  );
}

interface DieBodyProps extends DiePoseInput {
  faces: ReadonlyArray<DiceFaceConfig>;
  skin: DiceSkinStyle;
  isVi: boolean;
  /** How many times larger the faces are laid out than they are shown. */
  rasterScale: number;
  /** The veils' opacities when the body is first shown; `showLight` sets them afterwards. */
  firstLight: ReadonlyArray<FaceVeils>;
  /** Takes the element of each layer, as it comes and goes. */
  keep: KeepLayer;
}

/**
 * The die's body in one pose: its ground marks and the cube with its six faces. It renders
 * again only when the pose, the faces or the look change; a roll that plays itself lands
 * without it.
 */
const DieBody = memo(function DieBody(props: DieBodyProps) {
  const { faces, skin, isVi, size, firstLight, keep } = props;
  const r = props.rasterScale;
  const values = dieLayerValues(props);
  const box = dieBoxSize(size);
  const marks = groundMarkBoxes(size);
  const side = kFaceSide * size;
  const ground = { x: box.width / 2, y: 0.85 * box.height };
  // Face boxes are laid out at the screen's pixel ratio and scaled back down.
  const faceStyle: CSSProperties = {
    left: (-side * r) / 2,
    top: (-side * r) / 2,
    width: side * r,
    height: side * r,
    background: `linear-gradient(135deg, ${cssColor(skin.faceGradient[0])}, ${cssColor(skin.faceGradient[1])})`,
    ['--cb-die-edge' as string]: cssColor(skin.edgeColor),
    ['--cb-die-edge-width' as string]: `${(16 * r) / 10}px`,
  };
  const contentStyle: CSSProperties = { width: side, height: side, scale: String(r) };
  return (
    <>
      <GroundMark
        className="cb-die__shadow"
        at={ground}
        radiusX={marks.shadowRadius}
        radiusY={marks.shadowRadius}
        look={values.shadow}
        take={(el) => {
          keep(el, 'shadow');
        }}
      />
      <GroundMark
        className="cb-die__ring"
        at={ground}
        radiusX={marks.ringRadiusX}
        radiusY={marks.ringRadiusY}
        look={values.ring}
        take={(el) => {
          keep(el, 'ring');
        }}
      />
      <div
        ref={(el) => {
          keep(el, 'cube');
        }}
        className="cb-die__cube"
      >
        <div
          ref={(el) => {
            keep(el, 'stage');
          }}
          className="cb-die__layer"
          style={{ transform: stageTransform(size), translate: values.hop }}
        >
          <div
            ref={(el) => {
              keep(el, 'spin');
            }}
            className="cb-die__layer"
            style={{ transform: values.spin }}
          >
            <div
              ref={(el) => {
                keep(el, 'wobble');
              }}
              className="cb-die__layer"
              style={{ transform: values.wobble }}
            >
              <div
                ref={(el) => {
                  keep(el, 'swell');
                }}
                className="cb-die__layer"
                style={{ scale: values.swell }}
              >
                {faceSlots.map((k) => (
                  <div
                    key={k}
                    className="cb-die__face"
                    data-face={k}
                    // Not `data-visible`: the toasts' style sheet has rules on that name, and
                    // a change of it would restyle the faces at every tap.
                    data-facing={values.visibleFaces.has(k) ? 'true' : 'false'}
                    style={{ ...faceStyle, transform: `${faceTransform(k, size)} scale(${1 / r})` }}
                  >
                    <div
                      ref={(el) => {
                        keep(el, 'lit', k);
                      }}
                      className="cb-die__veil cb-die__veil--lit"
                      style={{ opacity: firstLight[k]?.lit ?? 0 }}
                    />
                    <div className="cb-die__content" style={contentStyle}>
                      <DiceFaceContentView
                        face={faces[k] ?? (spareFaces[k] as DiceFaceConfig)}
                        skin={skin}
                        size={side}
                        isVi={isVi}
                      />
                    </div>
                    <div
                      ref={(el) => {
                        keep(el, 'dark', k);
                      }}
                      className="cb-die__veil cb-die__veil--dark"
                      style={{ opacity: firstLight[k]?.dark ?? 0 }}
                    />
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </>
  );
});

export function AnimatedDie3D(props: AnimatedDie3DProps) {
  const { faces, skin, badgeNumber, isVi, rolling, rollDurationMs } = props;
  const { fromRotX, fromRotY, toRotX, toRotY, dieNumber } = props;
  const size = props.size > 0 && Number.isFinite(props.size) ? props.size : 0;
  const box = dieBoxSize(size);
  const reduceMotion = useReducedMotion(props.reducedMotion);
  // A roll keeps the motion it started with: a change of the setting applies to the next
  // one. A quiet roll shows the old pose until it lands, and its landing fades in.
  const [motion, setMotion] = useState(() => ({ rolling, quiet: reduceMotion, quietLandings: 0 }));
  if (motion.rolling !== rolling) {
    setMotion({
      rolling,
      quiet: rolling ? reduceMotion : motion.quiet,
      quietLandings: motion.quietLandings + (!rolling && motion.quiet ? 1 : 0),
    });
  }
  const quietRoll = motion.quiet;
  // A roll the compositor plays has its landing pose in the styles from the tap on: its
  // animations cover that pose while they run and go on holding it past the landing, so the
  // landing renders nothing of the die's body again.
  const playsItself = rolling && !quietRoll && (rollDurationMs ?? 0) > 0 && canAnimate();
  const shownRolling = rolling && !playsItself;
  // At rest the progress plays no part in the pose: it is left out, so the landing's render
  // finds the body's pose unchanged.
  const shownProgress = !shownRolling ? 1 : quietRoll ? 0 : props.progress;
  const pose = {
    fromRotX,
    fromRotY,
    toRotX,
    toRotY,
    size,
    dieNumber,
    rolling: shownRolling,
    progress: shownProgress,
  };
  const layers = useRef<LayerElements>({ lit: [], dark: [] });
  const keep = useCallback<KeepLayer>((el, layer, faceIndex = 0) => {
    const els = layers.current;
    if (layer === 'lit' || layer === 'dark') els[layer][faceIndex] = el;
    else els[layer] = el;
  }, []);
  const [rasterScale] = useState(faceRasterScale);

  // The next roll's animations are built in a quiet moment, already while this one runs
  // (they play nothing until started), so the tap only fills in its draw.
  const ahead = useRef<RollAhead | null>(null);
  const idle = props.idle ?? browserIdle;
  const afterFrame = props.afterFrame ?? afterNextFrame;
  useEffect(() => {
    if (reduceMotion || !(size > 0)) return;
    const duration = rollAnimationMs(rollDurationMs ?? 0);
    return idle.onIdle(() => {
      const built = ahead.current;
      if (built?.size === size && built.dieNumber === dieNumber && built.durationMs === duration) {
        return;
      }
      ahead.current = buildRollAhead(size, dieNumber, duration, (a) =>
        layerElement(layers.current, a),
      );
    });
  }, [idle, rolling, reduceMotion, size, dieNumber, rollDurationMs]);

  // The progress of the render that starts (or restarts) a roll's animations.
  const progressAtRender = useRef(props.progress);
  useLayoutEffect(() => {
    progressAtRender.current = props.progress;
  });

  // The last roll's animations, its motion and the rest: they hold its landing pose until
  // the next roll's replace them.
  const played = useRef<PlayedRoll>({ motion: [], rest: [] });
  useLayoutEffect(() => () => letGo(played.current), []);
  // A roll starts in two steps. The cube's motion starts at the tap, so that the die answers
  // it in the first frame the browser can draw. Its light and ground marks (most of its
  // animations, and their easings most of the work) start in the task after that frame, on
  // the motion's clock; until then the last roll's hold the pose they start from. The light
  // is a frame or two late at the very start of the spin; the marks lie still then anyway.
  useLayoutEffect(() => {
    const duration = rollDurationMs ?? 0;
    const els = layers.current;
    if (!rolling || !(duration > 0) || typeof els.stage?.animate !== 'function') return;
    const last = played.current;
    const roll: PlayedRoll = { motion: [], rest: [] };
    played.current = roll;
    const built = ahead.current;
    ahead.current = null;
    const ready = built && built.size === size && built.dieNumber === dieNumber ? built : null;
    const elapsed = Math.min(1, Math.max(0, progressAtRender.current || 0)) * duration;
    const animationMs = rollAnimationMs(duration);
    const start = (plan: LayerAnimation[], into: Animation[]) => {
      for (const a of plan) {
        const el = layerElement(els, a);
        if (el) into.push(startLayerAnimation(el, a, animationMs, ready));
      }
    };
    last.motion.forEach((a) => a.cancel());
    if (quietRoll) {
      last.rest.forEach((a) => a.cancel());
      if (els.cube) {
        roll.motion.push(
          els.cube.animate(quietRollKeyframes(duration), { duration, fill: 'forwards' }),
        );
      }
      if (elapsed > 0) for (const a of roll.motion) a.currentTime = elapsed;
      // A quiet roll's fade ends with the cube faded out: its landing lets go of it.
      return () => letGo(roll);
    }
    const angles = { fromRotX, fromRotY, toRotX, toRotY, size, dieNumber };
    start(rollMotion(angles), roll.motion);
    if (elapsed > 0) for (const a of roll.motion) a.currentTime = elapsed;
    const cancelRest = afterFrame(() => {
      last.rest.forEach((a) => a.cancel());
      start(rollLightAndMarks(angles), roll.rest);
      // On the motion's clock, so that the whole roll ends in one frame.
      const startTime = motionStartTime(roll.motion[0], elapsed);
      for (const a of roll.rest) {
        if (startTime !== null) a.startTime = startTime;
        else if (elapsed > 0) a.currentTime = elapsed;
      }
      // Under its animations, the light now holds the landing's, as the landing shows it.
      showLight(els, dieLayerValues({ ...angles, progress: 1, rolling: false }).veils);
    });
    // Landed or gone before that frame: the rest never starts, and the last roll's light
    // must not outlast the landing, which renders the new one's.
    return () => {
      cancelRest();
      if (roll.rest.length === 0) last.rest.forEach((a) => a.cancel());
    };
  }, [
    rolling,
    rollDurationMs,
    fromRotX,
    fromRotY,
    toRotX,
    toRotY,
    size,
    dieNumber,
    quietRoll,
    afterFrame,
  ]);

  const quietLandings = motion.quietLandings;
  useLayoutEffect(() => {
    const cube = layers.current.cube;
    if (quietLandings === 0 || typeof cube?.animate !== 'function') return;
    const fade = cube.animate(quietLandingKeyframes, {
      duration: kQuietFadeInMs,
      easing: 'ease-out',
    });
    return () => fade.cancel();
  }, [quietLandings]);

  // The light is set here from now on, and by a roll's start: the body's first render
  // gives it its first opacities and no later render of the body writes them again. A roll
  // the compositor plays keeps the resting pose's light until its animations start after the
  // tap's frame, which give it the landing's; otherwise the light is the pose's, written when
  // the pose changes or the roll has landed.
  const [firstLight] = useState(
    () =>
      dieLayerValues(playsItself ? { ...pose, toRotX: fromRotX, toRotY: fromRotY } : pose).veils,
  );
  const { rolling: poseRolling, progress: poseProgress } = pose;
  useLayoutEffect(() => {
    if (playsItself) return;
    const at = { fromRotX, fromRotY, toRotX, toRotY, size, dieNumber };
    showLight(
      layers.current,
      dieLayerValues({ ...at, rolling: poseRolling, progress: poseProgress }).veils,
    );
  }, [playsItself, fromRotX, fromRotY, toRotX, toRotY, size, dieNumber, poseRolling, poseProgress]);

  return (
    <div
      className="cb-die"
      data-state={rolling ? 'rolling' : 'rest'}
      style={{ width: box.width, height: box.height }}
    >
      <DieBody
        {...pose}
        faces={faces}
        skin={skin}
        isVi={isVi}
        rasterScale={rasterScale}
        firstLight={firstLight}
        keep={keep}
      />
      {badgeNumber !== undefined && (
        <span className="cb-die__badge" data-part="badge">
          #{badgeNumber}
        </span>
      )}
      {props.held && (
        <span className="cb-die__held" data-part="held">
          <Icon icon={lockIcon} size={12} />
        </span>
      )}
    </div>
  );
}
