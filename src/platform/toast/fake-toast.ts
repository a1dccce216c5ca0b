/*
 * Keeps the toast texts in call order instead of drawing them.
 */
import type { Toast } from './toast';

export class FakeToast implements Toast {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }
}
