// The two fixed scales the subtitle editor offers, and the nearest-member mapping
// that turns any stored number into one of them. The English labels live here, not
// in the text catalogue: the screens pick them by the current language.

/** One step of a fixed scale: the number stored for it and its label in either language. */
export abstract class ScaleStep {
  protected constructor(
    readonly name: string,
    readonly value: number,
    readonly zhLabel: string,
    private readonly _enLabel: string,
  ) {}

  label(isEnglish: boolean): string {
    return isEnglish ? this._enLabel : this.zhLabel;
  }
}

export class MarqueeSpeed extends ScaleStep {
  static readonly slow = new MarqueeSpeed('slow', 200, '慢', 'Slow');
  static readonly slower = new MarqueeSpeed('slower', 100, '较慢', 'Slower');
  static readonly medium = new MarqueeSpeed('medium', 50, '中', 'Medium');
  static readonly faster = new MarqueeSpeed('faster', 30, '较快', 'Faster');
  static readonly fast = new MarqueeSpeed('fast', 10, '快', 'Fast');

  /** Declaration order: the order of the editor's drop-down and of the nearest-value walk. */
  static readonly values: readonly MarqueeSpeed[] = [
    MarqueeSpeed.slow,
    MarqueeSpeed.slower,
    MarqueeSpeed.medium,
    MarqueeSpeed.faster,
    MarqueeSpeed.fast,
  ];
}

export class MarqueeGrade extends ScaleStep {
  static readonly danger = new MarqueeGrade('danger', 50, '危险', 'Danger');
  static readonly urgent = new MarqueeGrade('urgent', 40, '紧急', 'Urgent');
  static readonly normal = new MarqueeGrade('normal', 20, '普通', 'Normal');

  static readonly values: readonly MarqueeGrade[] = [MarqueeGrade.danger, MarqueeGrade.urgent, MarqueeGrade.normal];
}

/** The member nearest to `value`; a tie keeps the member declared first. */
function nearest<T extends { readonly value: number }>(members: readonly T[], value: number): T {
  let best = members[0]!;
  for (const member of members) {
    if (Math.abs(member.value - value) < Math.abs(best.value - value)) best = member;
  }
  return best;
}

export const MarqueeConfig = {
  speedFromValue(value: number | undefined): MarqueeSpeed {
    return value === undefined ? MarqueeSpeed.medium : nearest(MarqueeSpeed.values, value);
  },

  gradeFromValue(value: number | undefined): MarqueeGrade {
    return value === undefined ? MarqueeGrade.normal : nearest(MarqueeGrade.values, value);
  },
} as const;
