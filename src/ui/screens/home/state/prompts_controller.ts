// The dialogs, sheets and snack bars the screen state asks for, as typed requests: the
// state awaits a prompt's answer, and the hosts render whichever prompt is open and
// show each notice.
import type { CuboraStrings } from '../../../../l10n/cubora_strings';
import type { NoticeKind, PromptAnswers, PromptKind, Prompts } from './home_state_types';

export type OpenPrompt = {
  [K in PromptKind]: {
    readonly kind: K;
    readonly strings: CuboraStrings;
    readonly answer: (value: PromptAnswers[K]) => void;
  };
}[PromptKind];

export interface Notice {
  readonly kind: NoticeKind;
  readonly strings: CuboraStrings;
  /** Run by the snack bar's button, for notices that have one. */
  readonly action?: () => void;
}

export class PromptsController implements Prompts {
  private open: OpenPrompt | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly noticeListeners = new Set<(notice: Notice) => void>();

  ask<K extends PromptKind>(kind: K, strings: CuboraStrings): Promise<PromptAnswers[K]> {
    // Prompts are modal, so none can be open; one that is would be dismissed first.
    this.dismiss();
    return new Promise((resolve) => {
      const prompt = {
        kind,
        strings,
        answer: (value: PromptAnswers[K]) => {
          if (this.open !== prompt) return;
          this.open = null;
          this.emit();
          resolve(value);
        },
      } as unknown as OpenPrompt;
      this.open = prompt;
      this.emit();
    });
  }

  notify(kind: NoticeKind, strings: CuboraStrings, action?: () => void): void {
    const notice: Notice = action ? { kind, strings, action } : { kind, strings };
    for (const listener of this.noticeListeners) listener(notice);
  }

  current(): OpenPrompt | null {
    return this.open;
  }

  /** Answers the open prompt, if any, with "dismissed". */
  dismiss(): void {
    this.open?.answer(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNotice(listener: (notice: Notice) => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
