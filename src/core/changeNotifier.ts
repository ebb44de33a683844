/** An object with listeners that it can notify of a change (provided to the view tree). */
export class ChangeNotifier {
  // made on the first listener: most records never get one
  private listeners?: Set<() => void>;

  addListener(listener: () => void): void {
    (this.listeners ??= new Set()).add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners?.delete(listener);
  }

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  protected notifyListeners(): void {
    if (!this.listeners) return;
    for (const l of [...this.listeners]) l();
  }
}
