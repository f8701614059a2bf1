// The app's own short texts on dice faces at given die sizes (`?sizes=130,96.5`), six to a
// die, and flat as the faces tab's 42 px previews: the scene of the text fitting test.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DiceFaceConfig, DicePresetConfig } from '../../src/models/dice_models';
import { AnimatedDie3D } from '../../src/ui/components/dice_3d/animated_die_3d';
import { DiceFaceContentView } from '../../src/ui/components/dice_3d/face_content_view';
import { kQuickWords } from '../../src/ui/screens/home/state/face_editing';
import { AppColors } from '../../src/ui/theme/app_theme';
import '../../src/ui/theme/app_theme.css';

/** Every text of the built-in presets' text faces and of the quick fill, in both languages. */
function appTexts(): string[] {
  // Both languages go into one list, and picture faces are left out, as they have no text to fit.
  const texts = [true, false].flatMap((isVi) =>
    DicePresetConfig.defaultPresets(isVi).flatMap((p) =>
      p.sharedFaces.filter((f) => f.type === 'text').map((f) => f.text),
    ),
  );
  // A text shared by presets, languages or quick words is kept once, at its first place. The
  // previews below use the text itself as their React key, so duplicates would clash there.
  return [...new Set([...texts, ...kQuickWords.vi, ...kQuickWords.en])];
}

const texts = appTexts();
// The last die is filled up with texts from the start.
const faceSets: DiceFaceConfig[][] = [];
for (let i = 0; i < texts.length; i += 6) {
  // The modulo wraps round: with 8 texts, the second die starts at i = 6 and takes texts 6, 7, 0,
  // 1, 2 and 3. Each die thus has six faces, with dots 1 to 6.
  faceSets.push(
    Array.from(
      { length: 6 },
      (_, k) =>
        new DiceFaceConfig({
          type: 'text',
          dots: k + 1,
          text: texts[(i + k) % texts.length] ?? '',
          imageSource: '',
        }),
    ),
  );
}

/**
 * An entry that is not a number becomes NaN, and `NaN > 0` is false, so it is dropped together
 * with zero and negative sizes. With no size left, only the flat previews are drawn. A size given
 * twice would repeat a React key.
 */
const sizes = (new URLSearchParams(location.search).get('sizes') ?? '')
  .split(',')
  .map(Number)
  .filter((s) => s > 0);
const skin = AppColors.skinById('cyber');

/**
 * The dice are drawn at rest: no rotation, progress 1 and not rolling. Each wrapper carries its
 * texts as JSON in `data-texts`, in face order, so they can be read from the DOM without knowing
 * how they were dealt out.
 */
function Scene() {
  return (
    <main className="scene">
      {sizes.map((size) => (
        <section key={size} className="scene__row">
          {faceSets.map((faces, i) => (
            <div key={i} data-texts={JSON.stringify(faces.map((f) => f.text))}>
              <AnimatedDie3D
                faces={faces}
                fromRotX={0}
                fromRotY={0}
                toRotX={0}
                toRotY={0}
                skin={skin}
                size={size}
                progress={1}
                rolling={false}
                dieNumber={1}
                isVi={true}
              />
            </div>
          ))}
        </section>
      ))}
      <section className="scene__row">
        {texts.map((text) => (
          <div key={text} className="scene__preview" data-texts={JSON.stringify([text])}>
            <DiceFaceContentView
              face={new DiceFaceConfig({ type: 'text', dots: 1, text, imageSource: '' })}
              skin={skin}
              size={42}
              isVi={true}
            />
          </div>
        ))}
      </section>
    </main>
  );
}

const style = document.createElement('style');
style.textContent = `
  body { margin: 0; }
  .scene { display: flex; flex-direction: column; gap: 8px; padding: 8px; }
  .scene__row { display: flex; flex-wrap: wrap; gap: 8px; align-items: flex-end; }
  .scene__preview { border-radius: 10px; overflow: hidden; background: #0f172a; }
`;
// Added before the first render, so the scene is not laid out without these rules first.
document.head.append(style);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Scene />
    </StrictMode>,
  );
  // Text widths depend on the font, so the page marks itself ready only once the fonts have
  // settled; measuring earlier could catch a fallback font.
  void document.fonts.ready.then(() => {
    document.body.dataset['ready'] = 'true';
  });
}
