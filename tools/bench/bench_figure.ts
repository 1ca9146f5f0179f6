import { appendFileSync } from 'node:fs';

/**
 * One measured figure against its budget. `below: true` means the value must
 * stay strictly under the budget ("< 100 ms"); otherwise it may reach it ("≤ 3×").
 */
export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | '×' | 'kB' | 'MB';
  budget: number;
  below?: boolean;
  /** Digits after the point when printed; one by default. */
  digits?: number;
  /** What the figure was measured against or at, printed after it. */
  note?: string;
}

export type Print = (line: string) => void;
export type RecordFigure = (figure: Figure) => void;

/**
 * A bench file default-exports one of these. `print` writes a plain line;
 * `figure` prints a figure with its budget and counts it in the run's tally.
 */
export type Bench = (print: Print, figure: RecordFigure) => Promise<void>;

export interface FigureResult extends Figure {
  met: boolean;
}

export function judge(figure: Figure): FigureResult {
  return { ...figure, met: figure.below ? figure.value < figure.budget : figure.value <= figure.budget };
}

export function figureLine(result: FigureResult): string {
  const unit = (value: number, digits: number) => (result.unit === '×' ? `${value.toFixed(digits)}×` : `${value.toFixed(digits)} ${result.unit}`);
  const digits = result.digits ?? 1;
  const budget = `budget ${result.below ? '<' : '≤'} ${unit(result.budget, result.unit === '×' ? 1 : 0)}`;
  const note = result.note ? `; ${result.note}` : '';
  return `${result.name}: ${unit(result.value, digits)} (${budget}: ${result.met ? 'met' : 'NOT met'}${note})`;
}

/** Prints each figure and appends it, as one JSON line, to `file` for the runner's tally. */
export function figureRecorder(print: Print, file: string | undefined): RecordFigure {
  return (figure) => {
    const result = judge(figure);
    print(figureLine(result));
    if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
  };
}
