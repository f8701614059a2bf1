// A fixed scene of dice for the end-to-end test and for looking at: every skin,
// every kind of face, at rest and mid-roll, some with badges.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DiceFaceConfig, classicFaces, type DiceFaceType } from '../../src/models/dice_models';
import { AnimatedDie3D } from '../../src/ui/components/dice_3d/animated_die_3d';
import { faceLandingAngles } from '../../src/ui/components/dice_3d/pose';
import { AppColors, type DiceSkinStyle } from '../../src/ui/theme/app_theme';
import '../../src/ui/theme/app_theme.css';
import { sunsetPngBase64 } from './png_fixture';

/**
 * Builds one face from its 1-based position, which is stored as dots whatever the type. Text and
 * dots faces leave the image source at its empty default.
 */
function face(
  position: number,
  type: DiceFaceType,
  text: string,
  imageSource = '',
): DiceFaceConfig {
  return new DiceFaceConfig({ type, dots: position, text, imageSource });
}

/** Text, sticker, inline photo, a web picture that fails, and the placeholder. */
const customFaces = [
  face(1, 'text', 'Uống 🍹'),
  face(2, 'text', 'Hát một bài thật to trước cả nhóm bạn bè'),
  face(3, 'image', '', '  sticker:fire '),
  face(4, 'image', 'Ảnh', `base64:${sunsetPngBase64()}`),
  face(5, 'image', '', 'https://127.0.0.1:9/missing.png'),
  face(6, 'image', '', 'Sticker:fire'),
];

/**
 * Less usual contents: a right-to-left word, a label of nothing but spaces, a plain dots face
 * between custom ones, and image sources that hold no picture.
 */
const mixedFaces = [
  face(1, 'image', 'Cua', 'sticker:crab'),
  face(2, 'text', 'שלום'),
  face(3, 'text', '  '),
  face(4, 'dots', '4'),
  face(5, 'image', '', 'base64:not a picture'),
  // Valid base64 of "hello world!": no picture, so the face stays empty.
  face(6, 'image', '', 'base64:aGVsbG8gd29ybGQh'),
];

/**
 * One die of the gallery. The id serves as both test id and React key, so it must be unique within
 * its row and should be unique on the page. Landed is a 0-based key into faceLandingAngles, while
 * face positions count from 1. Leaving out progress means a die at rest; giving it freezes the die
 * at that point of a roll.
 */
interface DieScene {
  id: string;
  faces: ReadonlyArray<DiceFaceConfig>;
  skin: DiceSkinStyle;
  landed: number;
  progress?: number;
  badge?: number;
}

/**
 * One full turn in radians.
 */
const turns = 2 * Math.PI;

/**
 * Each die turns from zero to its landing angles plus three whole turns about X and four about Y.
 * Whole turns do not alter the final pose, so they matter only for dice caught mid-roll. For
 * example, progress 0.6 is drawn part of the way there, while a die without progress gets 1, the
 * end of the movement. Nothing advances progress here, which keeps the scene fixed.
 */
function Die({ scene, size }: { scene: DieScene; size: number }) {
  const target = faceLandingAngles[scene.landed] ?? { rotX: 0, rotY: 0 };
  // Comparing with undefined rather than testing for truth lets a progress of 0 count as rolling,
  // too.
  const rolling = scene.progress !== undefined;
  return (
    <figure className="gallery__die" data-testid={scene.id} data-landed={scene.landed}>
      <AnimatedDie3D
        faces={scene.faces}
        fromRotX={0}
        fromRotY={0}
        toRotX={target.rotX + 3 * turns}
        toRotY={target.rotY + 4 * turns}
        skin={scene.skin}
        size={size}
        progress={scene.progress ?? 1}
        rolling={rolling}
        dieNumber={scene.landed + 1}
        badgeNumber={scene.badge}
        isVi={true}
      />
      <figcaption>{rolling ? `t ${String(scene.progress)}` : `face ${scene.landed}`}</figcaption>
    </figure>
  );
}

function Row({ scenes, size }: { scenes: DieScene[]; size: number }) {
  return (
    <div className="gallery__row">
      {scenes.map((s) => (
        <Die key={s.id} scene={s} size={size} />
      ))}
    </div>
  );
}

const classic = classicFaces();
/**
 * One row per skin: two dice at rest, the second with a badge, and two mid-roll. The ids follow
 * the skin, so a skin with the id pearl yields rest-pearl-0, rest-pearl-4, roll-pearl-0.2 and
 * roll-pearl-0.6. Tests that look up these ids depend on the skin ids and on the numbers written
 * here.
 */
const pipRows: DieScene[][] = AppColors.skins.map((skin) => [
  { id: `rest-${skin.id}-0`, faces: classic, skin, landed: 0 },
  { id: `rest-${skin.id}-4`, faces: classic, skin, landed: 4, badge: 2 },
  { id: `roll-${skin.id}-0.2`, faces: classic, skin, landed: 3, progress: 0.2 },
  { id: `roll-${skin.id}-0.6`, faces: classic, skin, landed: 5, progress: 0.6 },
]);

const pearl = AppColors.skinById('pearl');
const royal = AppColors.skinById('royal');
/**
 * The custom dice take the landings 0 to 3 on one skin and 4 and 5 on another, so each of the six
 * landings is shown once with customFaces.
 */
const customRows: DieScene[][] = [
  [0, 1, 2, 3].map((k) => ({ id: `custom-${k}`, faces: customFaces, skin: pearl, landed: k })),
  [
    { id: 'custom-4', faces: customFaces, skin: royal, landed: 4, badge: 1 },
    { id: 'custom-5', faces: customFaces, skin: royal, landed: 5 },
    { id: 'mixed-0', faces: mixedFaces, skin: AppColors.skinById('cyber'), landed: 0 },
    {
      id: 'mixed-1',
      faces: mixedFaces,
      skin: AppColors.skinById('nope'),
      landed: 1,
      progress: 0.6,
    },
  ],
];

/**
 * Index keys are enough because both lists are built once at module load and never reordered.
 */
function Gallery() {
  return (
    <main className="gallery">
      {pipRows.map((r, i) => (
        <Row key={`pips-${i}`} scenes={r} size={62} />
      ))}
      {customRows.map((r, i) => (
        <Row key={`custom-${i}`} scenes={r} size={70} />
      ))}
    </main>
  );
}

/**
 * The layout rules are added before the first render, so the dice are never shown without them.
 */
const style = document.createElement('style');
style.textContent = `
  body { margin: 0; }
  .gallery { display: flex; flex-direction: column; gap: 4px; padding: 40px 8px 8px; }
  .gallery__row { display: flex; justify-content: space-around; align-items: flex-end; }
  .gallery__die { margin: 0; display: flex; flex-direction: column; align-items: center; }
  .gallery__die figcaption { font-size: 9px; color: var(--cb-text-muted); margin-top: 2px; }
`;
document.head.append(style);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
  // Sets data-ready on the body once the document's fonts have loaded, since text drawn in a
  // fallback font would have other measurements. It does not wait for the pictures on the faces,
  // which load separately.
  void document.fonts.ready.then(() => {
    document.body.dataset['ready'] = 'true';
  });
}
