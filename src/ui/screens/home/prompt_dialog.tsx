// The Golden VIP unlock confirmation, a modal Radix dialog on the dark surface; in a chunk
// of its own, see prompts.tsx.
import * as Dialog from '@radix-ui/react-dialog';
import type { OpenPrompt } from './prompts_controller';
import './prompts.css';

export function PromptDialog({ prompt }: { prompt: OpenPrompt | null }) {
  return (
    <Dialog.Root
      open={prompt !== null}
      onOpenChange={(next) => {
        if (!next) prompt?.answer(null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="cb-dialog-overlay" />
        {prompt && (
          <Dialog.Content className="cb-dialog" data-testid="vip_unlock_dialog">
            <Dialog.Title className="cb-dialog-title">👑 Golden VIP Dice</Dialog.Title>
            <Dialog.Description className="cb-dialog-text">
              {prompt.strings.skinVipLocked}
            </Dialog.Description>
            <div className="cb-dialog-actions">
              <button
                type="button"
                className="cb-text-button"
                data-testid="vip_unlock_close"
                onClick={() => prompt.answer(false)}
              >
                {prompt.strings.cancelBtn}
              </button>
              <button
                type="button"
                className="cb-filled-button"
                data-testid="vip_unlock_confirm"
                onClick={() => prompt.answer(true)}
              >
                {prompt.strings.unlockBtn}
              </button>
            </div>
          </Dialog.Content>
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
}
