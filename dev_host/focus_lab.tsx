// The focus lab: a page for trying the TV focus engine with a keyboard, and for the browser tests and
// the benchmark. It runs the engine alone, without the stand-in host.
//
//   ?cells=N        the number of grid cells (default 30, six to a row; more than 30 go twenty to a row)
//   ?mode=baseline  the same grid moved by a trivial key handler instead of the engine (benchmark)
//   ?page=tv        the TV controls (buttons, seek slider, ensure-visible rows); add &remote=appletv
//                   for the Apple TV remote and its touch surface (see focus_lab_tv.tsx)
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  Focus,
  FocusRoot,
  FocusScope,
  focusManager,
  useFocusScopeNode,
  type FocusOnKeyEvent,
} from '../src/platform/focus';
import { renderBaseline } from './focus_lab_baseline';

export interface LabOptions {
  cells: number;
  columns: number;
  rowItems: number;
}

export function labOptions(search: string): LabOptions {
  const requested = Number(new URLSearchParams(search).get('cells') ?? 30);
  const cells = Number.isInteger(requested) && requested > 0 ? Math.min(requested, 1000) : 30;
  return { cells, columns: cells > 30 ? 20 : 6, rowItems: 12 };
}

const backKeys = new Set(['Escape', 'Backspace', 'GoBack']);

const Cell = memo(function Cell(props: {
  index: number;
  columns: number;
  picked: boolean;
  onPick: (index: number) => void;
}): ReactElement {
  const { index, columns, picked, onPick } = props;
  const name = `${Math.floor(index / columns) + 1}-${(index % columns) + 1}`;
  return (
    <Focus debugLabel={`Cell ${name}`} autofocus={index === 0} onActivate={() => onPick(index)}>
      <div className={picked ? 'cell picked' : 'cell'}>
        {name}
        {picked ? ' ✓' : ''}
      </div>
    </Focus>
  );
});

function RowItem({ index }: { index: number }): ReactElement {
  const ref = useRef<HTMLDivElement | null>(null);
  // Keeps the focused item in view; the row is wider than its viewport.
  const reveal = useCallback((hasFocus: boolean) => {
    if (hasFocus) ref.current?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, []);
  return (
    <Focus debugLabel={`Row ${index + 1}`} onFocusChange={reveal}>
      <div className="row-item" ref={ref}>
        Row {index + 1}
      </div>
    </Focus>
  );
}

function Dialog({ onClose }: { onClose: () => void }): ReactElement {
  const closeOnBack: FocusOnKeyEvent = (_node, event) => {
    if (!backKeys.has(event.logicalKey)) return 'ignored';
    if (event.kind === 'down') onClose();
    return 'handled';
  };
  return createPortal(
    <FocusScope debugLabel="Dialog" onKeyEvent={closeOnBack}>
      <div className="backdrop">
        <div className="dialog" role="dialog" aria-label="Lab dialog">
          <div>A modal scope: the arrows stay inside it.</div>
          <div className="hint">Escape or Backspace closes it and gives the focus back.</div>
          <div className="dialog-actions">
            <Focus debugLabel="Dialog OK" autofocus onActivate={onClose}>
              <button className="btn">OK</button>
            </Focus>
            <Focus debugLabel="Dialog Cancel" onActivate={onClose}>
              <button className="btn">Cancel</button>
            </Focus>
            <Focus debugLabel="Dialog Help">
              <button className="btn">Help</button>
            </Focus>
          </div>
        </div>
      </div>
    </FocusScope>,
    document.body,
  );
}

function Status(): ReactElement {
  const ref = useRef<HTMLOutputElement | null>(null);
  // Written directly, so that the lab itself adds no re-render to a focus move.
  useEffect(
    () =>
      focusManager.addPrimaryFocusListener((primary) => {
        if (ref.current) ref.current.textContent = `Focus: ${primary?.debugLabel ?? '(none)'}`;
      }),
    [],
  );
  return <output className="status" ref={ref} />;
}

function Lab({ options }: { options: LabOptions }): ReactElement {
  const scope = useFocusScopeNode({ debugLabel: 'Lab' });
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  const wasOpen = useRef(false);
  useEffect(() => {
    // The closed dialog left the focus on the lab scope; its memory gives it back to the opener.
    if (wasOpen.current && !open) scope.requestFocus();
    wasOpen.current = open;
  }, [open, scope]);
  const onPick = useCallback((index: number) => {
    setPicked((old) => {
      const next = new Set(old);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }, []);
  const dense = options.columns > 6;
  return (
    <FocusScope node={scope}>
      <main className="lab">
        <header className="lab-header">
          <h1>Focus lab</h1>
          <Focus debugLabel="Open dialog" onActivate={() => setOpen(true)}>
            <button className="btn">Open dialog</button>
          </Focus>
          <Status />
        </header>
        <h2>Scrolling row</h2>
        <div className="row-viewport" data-testid="row-viewport">
          <div className="row-track">
            {Array.from({ length: options.rowItems }, (_, i) => (
              <RowItem key={i} index={i} />
            ))}
          </div>
        </div>
        <h2>Grid</h2>
        <div
          className={dense ? 'grid dense' : 'grid'}
          style={{ ['--cols' as string]: options.columns }}
          data-testid="grid"
        >
          {Array.from({ length: options.cells }, (_, i) => (
            <Cell key={i} index={i} columns={options.columns} picked={picked.has(i)} onPick={onPick} />
          ))}
        </div>
      </main>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </FocusScope>
  );
}

const root = document.getElementById('root');
if (root) {
  const options = labOptions(location.search);
  if (new URLSearchParams(location.search).get('mode') === 'baseline') {
    renderBaseline(root, options);
  } else {
    const render = (page: ReactElement) => createRoot(root).render(<FocusRoot>{page}</FocusRoot>);
    if (new URLSearchParams(location.search).get('page') === 'tv') {
      void import('./focus_lab_tv').then(async ({ startTvLab }) => {
        const TvPage = await startTvLab(location.search);
        render(TvPage ? <TvPage /> : <Lab options={options} />);
      });
    } else {
      render(<Lab options={options} />);
    }
  }
}
