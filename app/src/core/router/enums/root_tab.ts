/** The dashboard's tabs, with the path-parameter form of each. */
export class RootTab {
  static readonly home = new RootTab('home', '0');
  static readonly keranjang = new RootTab('keranjang', '1');
  static readonly akun = new RootTab('akun', '2');

  /**
   * In path order, so a tab's index matches its value. Static fields initialise top to bottom, so
   * this list must stay below the tabs.
   */
  static readonly values: readonly RootTab[] = [RootTab.home, RootTab.keranjang, RootTab.akun];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `RootTab.${this.name}`;
  }
}
