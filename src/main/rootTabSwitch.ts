// Lets a tab body show another of the root tabs, as a tap on that tab's item in
// the bar does. The root tabs hold the switch while they are shown.
export class RootTabSwitch {
  private static _show: ((index: number) => void) | null = null;

  /** Shows root tab `index` (0 home, 1 competitions, 2 community, 3 My); nothing without root tabs. */
  static show(index: number): void {
    RootTabSwitch._show?.(index);
  }

  /** Called by the root tabs; the returned function lets go of the switch. */
  static attach(show: (index: number) => void): () => void {
    RootTabSwitch._show = show;
    return () => {
      if (RootTabSwitch._show === show) RootTabSwitch._show = null;
    };
  }
}
