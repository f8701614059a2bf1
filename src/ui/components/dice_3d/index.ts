// The 3D dice other screens use: the animated die, the flat face content view
// (face previews) and the inline-picture cache they share.
export { AnimatedDie3D, type AnimatedDie3DProps } from './animated_die_3d';
export {
  DiceFaceContentView,
  calcFontSize,
  type DiceFaceContentViewProps,
} from './face_content_view';
export { base64ImageCache, type InlinePicture } from './base64_image_cache';
export { dieBoxSize, faceLandingAngles } from './pose';
