// The dialogs the screen state asks for, as promises: the state awaits an
// answer, the prompt host renders whichever prompt is open.
import type { CuboraStrings } from '../../../l10n/cubora_strings';

export type OpenPrompt = {
  readonly kind: 'vipUnlock';
  readonly strings: CuboraStrings;
  readonly answer: (value: boolean | null) => void;
};

export class PromptsController {
  private open: OpenPrompt | null = null;
  private readonly listeners = new Set<() => void>();

  /** true: "Unlock VIP"; false: "Close"; null: dismissed another way. */
  confirmVipUnlock(strings: CuboraStrings): Promise<boolean | null> {
    // A prompt still open (it cannot be, the dialog is modal) is dismissed first.
    this.open?.answer(null);
    return new Promise((resolve) => {
      const prompt: OpenPrompt = {
        kind: 'vipUnlock',
        strings,
        answer: (value) => {
          if (this.open !== prompt) return;
          this.open = null;
          this.emit();
          resolve(value);
        },
      };
      this.open = prompt;
      this.emit();
    });
  }

  current(): OpenPrompt | null {
    return this.open;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
