// The prompts shown as modal Radix dialogs on the dark surface: the Golden VIP unlock
// question and the image-address field; in a chunk of its own, see prompts.tsx.
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState } from 'react';
import { useReturnFocus } from '../../kit/return_focus';
import type { DialogPrompt } from './prompts';
import './prompts.css';

type Of<K extends DialogPrompt['kind']> = Extract<DialogPrompt, { kind: K }>;

interface ContentProps<K extends DialogPrompt['kind']> {
  prompt: Of<K>;
  onCloseAutoFocus: (event: Event) => void;
}

export function PromptDialog({ prompt }: { prompt: DialogPrompt | null }) {
  const returnFocus = useReturnFocus(prompt !== null);
  // The answered prompt's content stays for the closing render, so that the focus is handed
  // back before its focused button leaves the page (else it would fall to the body first).
  const [shown, setShown] = useState(prompt);
  if (prompt !== null && prompt !== shown) setShown(prompt);
  return (
    <Dialog.Root
      open={prompt !== null}
      onOpenChange={(next) => {
        if (!next) prompt?.answer(null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="cb-dialog-overlay" />
        {shown?.kind === 'vipUnlock' && (
          <VipUnlockContent prompt={shown} onCloseAutoFocus={returnFocus} />
        )}
        {shown?.kind === 'imageUrl' && (
          <ImageUrlContent prompt={shown} onCloseAutoFocus={returnFocus} />
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function VipUnlockContent({ prompt, onCloseAutoFocus }: ContentProps<'vipUnlock'>) {
  return (
    <Dialog.Content
      className="cb-dialog"
      data-testid="vip_unlock_dialog"
      onCloseAutoFocus={onCloseAutoFocus}
    >
      <Dialog.Title className="cb-dialog-title">👑 Golden VIP Dice</Dialog.Title>
      <Dialog.Description className="cb-dialog-text">
        {prompt.strings.skinVipLocked}
      </Dialog.Description>
      <div className="cb-dialog-actions">
        <button
          type="button"
          className="cb-text-button cb-tall-hit"
          data-testid="vip_unlock_close"
          onClick={() => prompt.answer(false)}
        >
          {prompt.strings.cancelBtn}
        </button>
        <button
          type="button"
          className="cb-filled-button cb-tall-hit"
          data-testid="vip_unlock_confirm"
          onClick={() => prompt.answer(true)}
        >
          {prompt.strings.unlockBtn}
        </button>
      </div>
    </Dialog.Content>
  );
}

/** The address field starts empty and is not focused, so no keyboard jumps up unasked. */
function ImageUrlContent({ prompt, onCloseAutoFocus }: ContentProps<'imageUrl'>) {
  const field = useRef<HTMLInputElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const submit = () => prompt.answer((field.current?.value ?? '').trim());
  return (
    <Dialog.Content
      ref={content}
      className="cb-dialog"
      data-testid="url_dialog"
      aria-describedby={undefined}
      onOpenAutoFocus={(e) => {
        e.preventDefault();
        content.current?.focus();
      }}
      onCloseAutoFocus={onCloseAutoFocus}
    >
      <Dialog.Title className="cb-dialog-title cb-dialog-title--small">
        {prompt.strings.urlDialogTitle}
      </Dialog.Title>
      <form
        // Any text is taken, address or not: the face shows its placeholder when it is none.
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <input
          ref={field}
          className="cb-dialog-field"
          data-testid="url_field"
          type="url"
          inputMode="url"
          placeholder="https://..."
          aria-label={prompt.strings.urlDialogTitle}
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="done"
        />
        <div className="cb-dialog-actions">
          <button
            type="button"
            className="cb-text-button cb-tall-hit"
            data-testid="url_close"
            onClick={() => prompt.answer(null)}
          >
            {prompt.strings.cancelBtn}
          </button>
          <button type="submit" className="cb-filled-button cb-tall-hit" data-testid="url_ok">
            OK
          </button>
        </div>
      </form>
    </Dialog.Content>
  );
}
