import { ChangeNotifier } from '@/core/changeNotifier';

/** Rewrites an edit: receives the old and the new text, returns the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export const TextInputFormatters = {
  /** Keeps only the digits 0-9. */
  digitsOnly: ((_old, next) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
  /** Keeps the text to `max` characters: a full field refuses more, a longer edit is cut. */
  lengthLimiting(max: number): TextInputFormatter {
    return (old, next) => {
      const chars = [...next];
      if (chars.length <= max) return next;
      return [...old].length === max ? old : chars.slice(0, max).join('');
    };
  },
  /** Removes characters that match the pattern. */
  deny(pattern: RegExp): TextInputFormatter {
    const global = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
    return (_old, next) => next.replace(global, '');
  },
} as const;

/** Checks a field's text: an error text, or null when it is fine. */
export type FormFieldValidator = (value: string) => string | null;

/**
 * The text of an input field, owned by the page: the page reads and sets
 * it, the field shows it, and listeners hear every change.
 */
export class TextEditingController extends ChangeNotifier {
  private current: string;
  /** Set by the field that shows this controller. */
  validator?: FormFieldValidator;
  private error: string | null = null;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** Runs the field's validator; its error text shows under the field until the next validation. */
  validate(): boolean {
    const before = this.error;
    this.error = this.validator ? this.validator(this.current) : null;
    if (before !== this.error) this.notifyListeners();
    return this.error === null;
  }

  get errorText(): string | null {
    return this.error;
  }
}
