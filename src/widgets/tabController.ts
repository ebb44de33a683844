import { ChangeNotifier } from '@/core/changeNotifier';

/**
 * The selection of a tab bar: the selected index among `length` tabs. Its
 * listeners hear every change of the index; `animateTo` moves it (the tab
 * bar draws the move).
 */
export class TabController extends ChangeNotifier {
  private _index: number;
  previousIndex: number;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`A tab bar cannot have ${length} tabs`);
    this._index = length === 0 ? 0 : Math.min(Math.max(0, initialIndex), length - 1);
    this.previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  /** Selects the tab at `index` (clamped to the tabs there are); nothing when it is selected already. */
  animateTo(index: number): void {
    if (this.disposed || this.length === 0) return;
    const next = Math.min(Math.max(0, Math.trunc(index)), this.length - 1);
    if (next === this._index) return;
    this.previousIndex = this._index;
    this._index = next;
    this.notifyListeners();
  }

  /** After this the controller ignores every move. */
  dispose(): void {
    this.disposed = true;
  }
}
