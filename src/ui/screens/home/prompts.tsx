// Renders the prompt the screen state is waiting on: the Golden VIP unlock confirmation.
// No prompt is open at start, so the dialog (Radix) is a chunk of its own, fetched once the
// app has started and the page is quiet; a prompt opened before that appears as soon as it
// has arrived.
import { useSyncExternalStore } from 'react';
import { deferredModule, useDeferredModule, useShownOnce } from '../../kit/deferred_module';
import type { PromptsController } from './prompts_controller';

export const promptDialogCode = deferredModule(() => import('./prompt_dialog'));

export function PromptsHost({ controller }: { controller: PromptsController }) {
  const prompt = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.current(),
  );
  // A dialog whose code cannot be fetched counts as dismissed, so the state never waits on it.
  const code = useDeferredModule(promptDialogCode, prompt !== null, () => prompt?.answer(null));
  const opened = useShownOnce(prompt !== null);
  if (!code || !opened) return null;
  return <code.PromptDialog prompt={prompt} />;
}
