/** One row of the settings page's list. */
export class SecurityInfo {
  constructor(
    public label: string,
    public category: string,
    public isUsed?: boolean,
    public type?: string,
  ) {}

  /** Equal when label, category and type are (the switch state does not count). */
  equals(other: unknown): boolean {
    return (
      other instanceof SecurityInfo &&
      other.constructor === this.constructor &&
      other.label === this.label &&
      other.category === this.category &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return hashText(this.label) ^ hashText(this.category) ^ hashText(this.type);
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, category: this.category, isUsed: this.isUsed, type: this.type };
  }
}

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
