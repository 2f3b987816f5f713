// The focus lab's baseline: the same page moved by a trivial key handler that shifts a CSS class along
// the grid, with no focus engine. The benchmark compares the engine with it.
import type { LabOptions } from './focus_lab';

function element(tag: string, className: string, text = ''): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

export function renderBaseline(root: HTMLElement, options: LabOptions): void {
  const { cells: count, columns, rowItems } = options;
  const main = element('main', 'lab');
  const header = element('header', 'lab-header');
  header.append(element('h1', '', 'Focus lab (baseline)'), element('button', 'btn', 'Open dialog'));
  const viewport = element('div', 'row-viewport');
  const track = element('div', 'row-track');
  for (let i = 0; i < rowItems; i++) track.append(element('div', 'row-item', `Row ${i + 1}`));
  viewport.append(track);
  const grid = element('div', columns > 6 ? 'grid dense' : 'grid');
  grid.style.setProperty('--cols', String(columns));
  const cells: HTMLElement[] = [];
  for (let i = 0; i < count; i++) {
    const cell = element('div', 'cell', `${Math.floor(i / columns) + 1}-${(i % columns) + 1}`);
    cells.push(cell);
    grid.append(cell);
  }
  main.append(header, element('h2', '', 'Scrolling row'), viewport, element('h2', '', 'Grid'), grid);
  root.append(main);

  // Index of the focused cell and the handler's whole state. A move outside 0 to count - 1 returns
  // before any class is touched, so exactly one cell stays marked.
  let current = 0;
  cells[0]?.classList.add('focused');
  const steps: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -columns,
    ArrowDown: columns,
  };
  document.addEventListener('keydown', (e) => {
    const step = steps[e.key];
    if (step === undefined) return;
    // Runs before the bounds check, so an arrow at the grid's edge does not scroll the page
    // either. Other keys have already returned and keep their default action.
    e.preventDefault();
    // Left and Right must stay in their row: with 6 columns, Right from cell 5 gives 6, which is
    // in row 1 and not row 0, so nothing moves. Up and Down need only the range test: with 30
    // cells, Down from 27 gives 33 and stops.
    const sameRow = Math.abs(step) === 1;
    const next = current + step;
    if (
      next < 0 ||
      next >= count ||
      (sameRow && Math.floor(next / columns) !== Math.floor(current / columns))
    ) {
      return;
    }
    cells[current]?.classList.remove('focused');
    cells[next]?.classList.add('focused');
    current = next;
  });
}
