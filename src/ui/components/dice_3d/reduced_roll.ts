// The roll for users who asked the system for less motion: no hop, no turn, no wobble, no
// ring. The old face dims while the roll runs and fades out as it ends; the die then
// shows its new pose and fades it in. Only the cube's opacity moves: one animation during
// the roll and one after the landing.

/** How far the old face dims while the roll runs, and how soon after the tap. */
export const kQuietDimOpacity = 0.45;
export const kQuietDimMs = 200;
/** The old face's fade to nothing at the end of the roll. */
export const kQuietFadeOutMs = 180;
/** The new pose's fade in, from the landing. */
export const kQuietFadeInMs = 180;

/** The cube's opacity over a whole roll of `durationMs`. */
export function quietRollKeyframes(durationMs: number): Keyframe[] {
  const duration = durationMs > 0 ? durationMs : 1;
  const dimmed = Math.min(0.5, kQuietDimMs / duration);
  const fadeFrom = Math.max(dimmed, 1 - kQuietFadeOutMs / duration);
  return [
    { offset: 0, opacity: 1 },
    { offset: dimmed, opacity: kQuietDimOpacity },
    { offset: fadeFrom, opacity: kQuietDimOpacity },
    { offset: 1, opacity: 0 },
  ];
}

/** The landed pose fading in; the cube's style holds opacity 1 once it ends. */
export const quietLandingKeyframes: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
