export type StoreThemeName = 'classic' | 'ocean' | 'forest' | 'sunset' | 'mono';

/** The built-in theme presets; a member's name is its identifier, its label the same in both languages. */
export class StoreTheme {
  static readonly classic = new StoreTheme('classic', '经典');
  static readonly ocean = new StoreTheme('ocean', '海洋蓝');
  static readonly forest = new StoreTheme('forest', '森林绿');
  static readonly sunset = new StoreTheme('sunset', '日落橙');
  static readonly mono = new StoreTheme('mono', '极简灰');

  static readonly values: readonly StoreTheme[] = [
    StoreTheme.classic,
    StoreTheme.ocean,
    StoreTheme.forest,
    StoreTheme.sunset,
    StoreTheme.mono,
  ];

  private constructor(
    readonly name: StoreThemeName,
    readonly label: string,
  ) {}

  toString(): string {
    return this.name;
  }
}

export class StoreThemePresets {
  /** The preset whose name equals the id exactly (case matters); none for none, "" or an unknown id. */
  static byId(id: string | null | undefined): StoreTheme | undefined {
    if (!id) return undefined;
    return StoreTheme.values.find((t) => t.name === id);
  }
}
