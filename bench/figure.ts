// One measured figure as a line the bench runner reads back (bench/run_all.ts); the human lines stay as
// they are.

export const FIGURE_PREFIX = 'bench-figure ';

export interface Figure {
  /** Stable key of the figure, the runner's row. */
  key: string;
  value: number;
  unit: 'ms' | 'KB' | 'count';
  /** The peer's figure, where the measure has one (its ratio is value / peer). */
  peer?: number;
}

export function printFigure(figure: Figure): void {
  console.log(FIGURE_PREFIX + JSON.stringify(figure));
}

/** The figures printed in `output`, by key. */
export function readFigures(output: string): Map<string, Figure> {
  const figures = new Map<string, Figure>();
  for (const line of output.split('\n')) {
    if (!line.startsWith(FIGURE_PREFIX)) continue;
    const figure = JSON.parse(line.slice(FIGURE_PREFIX.length)) as Figure;
    figures.set(figure.key, figure);
  }
  return figures;
}
