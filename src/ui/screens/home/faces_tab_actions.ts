// What the faces tab asks of the screen state: the face-editing operations its controls call.
import type { DiceFaceType } from '../../../models/dice_models';

export interface FacesTabActions {
  setPerDieCustom(on: boolean): void;
  /** 0-based. */
  selectEditingDie(die: number): void;
  copyFromDie1(): void;
  quickFillDots(): void;
  quickFillText(): void;
  quickFillStickers(): void;
  /** Face index 0..5. */
  setFaceType(face: number, type: DiceFaceType): void;
  setFaceText(face: number, text: string): void;
  pickImageForFace(face: number, source: 'camera' | 'gallery'): void;
  openStickerPicker(face: number): void;
  promptImageUrl(face: number): void;
}
