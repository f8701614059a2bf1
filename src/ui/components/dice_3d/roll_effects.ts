// A die's roll animations built before the tap: one KeyframeEffect per layer, made in a
// quiet moment (already during the roll before), so that a roll only sets what its draw
// decides (the spin's keyframes at the tap, the veils' easings after its frame) and plays
// them. Parsing keyframes and easings is most of what starting an animation costs.
import { rollAnimationSlots, type LayerAnimation } from './die_motion';

/** The element of a die's layer, or null where it is not in the page. */
export type LayerTarget = (a: Pick<LayerAnimation, 'layer' | 'faceIndex'>) => Element | null;

interface BuiltEffect {
  readonly effect: KeyframeEffect;
  /** What the effect was built with. */
  readonly slot: LayerAnimation;
}

/** The effects built for the next roll of one die. */
export interface RollAhead {
  readonly size: number;
  readonly dieNumber: number;
  /** The effects' duration (cheaper to keep than to read back from each). */
  readonly durationMs: number;
  readonly effects: Map<string, BuiltEffect>;
}

const slotKey = (a: Pick<LayerAnimation, 'layer' | 'faceIndex' | 'property'>) =>
  `${a.layer}${a.faceIndex ?? ''}${a.property ?? ''}`;

function canBuildEffects(): boolean {
  return (
    typeof KeyframeEffect === 'function' &&
    typeof Animation === 'function' &&
    typeof document !== 'undefined' &&
    document.timeline !== undefined
  );
}

/** Every effect a roll of this die may play; null where the browser cannot build them apart. */
export function buildRollAhead(
  size: number,
  dieNumber: number,
  durationMs: number,
  target: LayerTarget,
): RollAhead | null {
  if (!canBuildEffects()) return null;
  const effects = new Map<string, BuiltEffect>();
  const duration = durationMs > 0 ? durationMs : 0;
  for (const slot of rollAnimationSlots(size, dieNumber)) {
    const el = target(slot);
    if (!el) continue;
    const effect = new KeyframeEffect(el, slot.keyframes, {
      duration,
      easing: slot.easing,
      fill: 'forwards',
    });
    effects.set(slotKey(slot), { effect, slot });
  }
  return { size, dieNumber, durationMs: duration, effects };
}

/**
 * Starts one animation of a roll on `el`: on the effect built ahead for its layer when
 * there is one (which then is used up), else as a fresh animation.
 */
export function startLayerAnimation(
  el: Element,
  a: LayerAnimation,
  durationMs: number,
  ahead: RollAhead | null,
): Animation {
  const key = slotKey(a);
  const built = ahead?.effects.get(key);
  if (!ahead || !built || built.effect.target !== el) {
    return el.animate(a.keyframes, { duration: durationMs, easing: a.easing, fill: 'forwards' });
  }
  ahead.effects.delete(key);
  const { effect, slot } = built;
  if (slot.keyframes !== a.keyframes) effect.setKeyframes(a.keyframes);
  const timing: OptionalEffectTiming = {};
  if (slot.easing !== a.easing) timing.easing = a.easing;
  if (ahead.durationMs !== durationMs) timing.duration = durationMs;
  if (timing.easing !== undefined || timing.duration !== undefined) effect.updateTiming(timing);
  const animation = new Animation(effect, document.timeline);
  animation.play();
  return animation;
}
