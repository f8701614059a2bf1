// Renders the prompt the screen state is waiting on (the Golden VIP unlock, the image
// address, the sticker sheet) and shows its notices as snack bars (whose host the home
// screen mounts first on the page). No prompt is open at
// start, so the dialogs (Radix), the sheet (vaul) and the snack bar (sonner) are chunks of
// their own, fetched once the app has started and the page is quiet; a prompt opened
// before that appears as soon as its code has arrived.
import { useEffect, useSyncExternalStore } from 'react';
import { deferredModule, useDeferredModule, useShownOnce } from '../../kit/deferred_module';
import { showSnackBar } from '../../kit/snack_bar';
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

type Texts = Notice['strings'];

interface NoticeLook {
  text: (s: Texts) => string;
  testId: string;
  /** The label of the button, for notices that carry an action. */
  action?: (s: Texts) => string;
  /** The label of a second button that turns the offer down. */
  dismiss?: (s: Texts) => string;
  durationMs?: number;
}

const noticeTexts = {
  presetSaved: { text: (s) => s.savedToast, testId: 'snack_preset_saved' },
  saveFailed: { text: (s) => s.saveFailedToast, testId: 'snack_save_failed' },
  loadFailed: { text: (s) => s.loadFailedToast, testId: 'snack_load_failed' },
  shakeDenied: { text: (s) => s.shakeDeniedToast, testId: 'snack_shake_denied' },
  shakeUnsupported: { text: (s) => s.shakeUnsupportedToast, testId: 'snack_shake_unsupported' },
  noVoice: { text: (s) => s.noVoiceToast, testId: 'snack_no_voice' },
  setImported: { text: (s) => s.importedToast, testId: 'snack_set_imported' },
  setImportedWithPlaceholders: {
    text: (s) => s.importedPlaceholdersToast,
    testId: 'snack_set_imported',
  },
  setImportedCut: { text: (s) => s.importedCutToast, testId: 'snack_set_imported_cut' },
  importTooLarge: { text: (s) => s.importTooLargeToast, testId: 'snack_import_refused' },
  importNotJson: { text: (s) => s.importNotJsonToast, testId: 'snack_import_refused' },
  importNotDiceSet: { text: (s) => s.importNotDiceSetToast, testId: 'snack_import_refused' },
  // Stays until answered or swiped away: the set is lost once the offer is gone. It can be
  // turned down as plainly as taken, from the keyboard too.
  importLinkOffer: {
    text: (s) => s.importLinkOfferToast,
    testId: 'snack_import_offer',
    action: (s) => s.importBtn,
    dismiss: (s) => s.notNowBtn,
    durationMs: Infinity,
  },
  setDownloaded: { text: (s) => s.sharedFileDownloadedToast, testId: 'snack_set_downloaded' },
  linkCopied: { text: (s) => s.linkCopiedToast, testId: 'snack_link_copied' },
  shareFailed: { text: (s) => s.shareFailedToast, testId: 'snack_share_failed' },
  vipUnlocked: { text: (s) => s.vipUnlockedToast, testId: 'snack_vip_unlocked' },
  vipNotEarned: { text: (s) => s.vipNotEarnedToast, testId: 'snack_vip_locked' },
  vipFailedToShow: { text: (s) => s.vipFailedToShowToast, testId: 'snack_vip_locked' },
  vipUnavailable: { text: (s) => s.vipUnavailableToast, testId: 'snack_vip_locked' },
  presetDeleted: {
    text: (s) => s.presetDeletedToast,
    testId: 'snack_preset_deleted',
    action: (s) => s.undoBtn,
  },
  historyCleared: {
    text: (s) => s.historyClearedToast,
    testId: 'snack_history_cleared',
    action: (s) => s.undoBtn,
  },
  imageUrlNoScheme: { text: (s) => s.imageUrlNoSchemeToast, testId: 'snack_image_url_refused' },
  imageUrlRefused: { text: (s) => s.imageUrlRefusedToast, testId: 'snack_image_url_refused' },
  builtInsRestored: { text: (s) => s.builtInsRestoredToast, testId: 'snack_built_ins_restored' },
  builtInsAllPresent: {
    text: (s) => s.builtInsAllPresentToast,
    testId: 'snack_built_ins_present',
  },
} satisfies Record<Notice['kind'], NoticeLook>;

function showNotice({ kind, strings, action }: Notice): void {
  const texts: NoticeLook = noticeTexts[kind];
  const button =
    action && texts.action ? { action: { label: texts.action(strings), onClick: action } } : {};
  const dismiss = texts.dismiss
    ? { dismiss: { label: texts.dismiss(strings), onClick: () => undefined } }
    : {};
  showSnackBar(texts.text(strings), {
    durationMs: texts.durationMs ?? kSnackBarMs,
    testId: texts.testId,
    ...button,
    ...dismiss,
  });
}
