/** Tests' reader of the snackbar queue. Nothing of the app imports this file. */
import { snackBars } from '@/extensions/show';

/** The snackbar texts shown so far, oldest first; each is taken off the queue. */
export function snackTexts(): string[] {
  const texts: string[] = [];
  for (let message = snackBars.current; message; message = snackBars.current) {
    texts.push(message.text);
    snackBars.done(message.id);
  }
  return texts;
}
