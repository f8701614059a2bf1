// Renders the prompt the screen state is waiting on (the Golden VIP unlock, the image
// address, the sticker sheet) and shows its notices as snack bars. No prompt is open at
// start, so the dialogs (Radix), the sheet (vaul) and the snack bar (sonner) are chunks of
// their own, fetched once the app has started and the page is quiet; a prompt opened
// before that appears as soon as its code has arrived.
import { useEffect, useSyncExternalStore } from 'react';
import { deferredModule, useDeferredModule, useShownOnce } from '../../kit/deferred_module';
import { showSnackBar, SnackBarHost } from '../../kit/snack_bar';
import type { Notice, OpenPrompt, PromptsController } from './state/prompts_controller';
import { StickerSheet } from './sticker_sheet';

export const promptDialogCode = deferredModule(() => import('./prompt_dialog'));

export type DialogPrompt = Extract<OpenPrompt, { kind: 'vipUnlock' | 'imageUrl' }>;
export type StickerPrompt = Extract<OpenPrompt, { kind: 'sticker' }>;

const kSnackBarMs = 4000;

export function PromptsHost({ controller }: { controller: PromptsController }) {
  const prompt = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current(),
  );
  useEffect(() => controller.onNotice(showNotice), [controller]);
  const dialog = prompt?.kind === 'vipUnlock' || prompt?.kind === 'imageUrl' ? prompt : null;
  return (
    <>
      <DialogHost prompt={dialog} />
      <StickerSheet prompt={prompt?.kind === 'sticker' ? prompt : null} />
      <SnackBarHost />
    </>
  );
}

function DialogHost({ prompt }: { prompt: DialogPrompt | null }) {
  // A dialog whose code cannot be fetched counts as dismissed, so the state never waits on it.
  const code = useDeferredModule(promptDialogCode, prompt !== null, () => prompt?.answer(null));
  const opened = useShownOnce(prompt !== null);
  if (!code || !opened) return null;
  return <code.PromptDialog prompt={prompt} />;
}

const noticeTexts = {
  presetSaved: { text: (s) => s.savedToast, testId: 'snack_preset_saved' },
  saveFailed: { text: (s) => s.saveFailedToast, testId: 'snack_save_failed' },
  loadFailed: { text: (s) => s.loadFailedToast, testId: 'snack_load_failed' },
} satisfies Record<Notice['kind'], { text: (s: Notice['strings']) => string; testId: string }>;

function showNotice({ kind, strings }: Notice): void {
  const { text, testId } = noticeTexts[kind];
  showSnackBar(text(strings), { durationMs: kSnackBarMs, testId });
}
