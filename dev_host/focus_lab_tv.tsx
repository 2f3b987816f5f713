// The TV page of the focus lab (focus_lab.html?page=tv): the remote-controllable controls on the TV
// scale of a leanback device (0.5): rows of cover buttons that reveal the focused cover in their row
// and each row in the page, text buttons, and the seek slider. With &remote=appletv the Apple TV
// remote runs too: a held arrow repeats, Escape is the remote's back key, and the touch-surface pad
// in the corner sends the host's touch messages (drag to swipe, tap to click).
//
// The page starts the stand-in host, so the UI sounds load into its sound pool; the status line counts
// what the sound bloc was told.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { SoundBloc } from '../src/blocs/sound/sound_bloc';
import type { SoundEvent } from '../src/blocs/sound/sound_event';
import { FocusedEvent } from '../src/blocs/sound/sound_event';
import { BasicMessageChannel, remoteTouchChannelName } from '../src/platform/channel';
import { focusManager, FocusScope, type FocusOnKeyEvent } from '../src/platform/focus';
import { getIt } from '../src/platform/locator';
import { PlatformScaleInfo, usePlatformScale } from '../src/ui/inherited_info/platform_scale_info';
import { RemoteControllableMaterialButton } from '../src/ui_tv/custom_widget/remote_controllable_material_button';
import { RemoteControllableSlider } from '../src/ui_tv/custom_widget/remote_controllable_slider';
import { RemoteControllableTextButton } from '../src/ui_tv/custom_widget/remote_controllable_text_button';
import { EnsureVisibleItem } from '../src/ui_tv/mixin/use_ensure_focus_item_visible';
import { RemoteController } from '../src/utils/remote_controller';
import { RemoteControllableFocusNode } from '../src/utils/remote_controllable_focus_node';
import styles from './focus_lab_tv.module.css';
import { startStandInHost, type StandInHost } from './stand_in_host';

interface LabLog {
  focused: number;
  clicked: number;
  pressed: string;
  back: string;
  loc: string;
}

/**
 * One object for the whole page, changed in place and kept out of React state, so that counting an
 * event re-renders nothing. Readers take the fields afresh on each write.
 */
const log: LabLog = { focused: 0, clicked: 0, pressed: '-', back: '0', loc: '-' };
const logListeners = new Set<() => void>();
/**
 * Merges the given fields, leaves the others as they are, and then calls the listeners
 * synchronously.
 */
function updateLog(change: Partial<LabLog>): void {
  Object.assign(log, change);
  for (const l of logListeners) l();
}

/** The app-wide sound bloc, counting what it is told. */
class LabSoundBloc extends SoundBloc {
  override add(event: SoundEvent): void {
    // Any event that is not a FocusedEvent counts as a click.
    if (event instanceof FocusedEvent) updateLog({ focused: log.focused + 1 });
    else updateLog({ clicked: log.clicked + 1 });
    // The event still goes on to the real bloc; without this the lab would count sounds but the
    // bloc would never handle them.
    super.add(event);
  }
}

/**
 * Kept as a number of its own because the log holds only the finished text, such as "2 (page)".
 * Both sources of a back press share the count.
 */
let backCount = 0;
function backPressed(by: string): void {
  backCount++;
  updateLog({ back: `${backCount} (${by})` });
}

const backKeys = new Set(['Escape', 'Backspace', 'GoBack']);
/**
 * Only the down event counts as a back press. Other events of the same keys are still reported as
 * handled, so one press adds one and its release goes no further.
 */
const onPageKey: FocusOnKeyEvent = (_node, event) => {
  if (!backKeys.has(event.logicalKey)) return 'ignored';
  if (event.kind === 'down') backPressed('page');
  return 'handled';
};

function Status(): ReactElement {
  const ref = useRef<HTMLOutputElement | null>(null);
  // Writes the text straight into the element, so a focus move or a log change does not re-render
  // the page. The cleanup undoes the listener, the focus subscription and the timer together.
  useEffect(() => {
    const write = (): void => {
      const bloc = getIt.isRegistered(SoundBloc) ? getIt.get(SoundBloc) : undefined;
      // Counts as loaded only when both sound ids are set.
      const loaded = bloc?.focusedSoundId !== undefined && bloc?.clickedSoundId !== undefined;
      if (!ref.current) return;
      ref.current.textContent =
        `Focus: ${focusManager.primaryFocus?.debugLabel ?? '(none)'}   Pressed: ${log.pressed}   Back: ${log.back}\n` +
        `Sounds: ${log.focused} focus moves, ${log.clicked} clicks (${loaded ? 'loaded' : 'not loaded'})   Loc: ${log.loc}`;
    };
    write();
    logListeners.add(write);
    const off = focusManager.addPrimaryFocusListener(write);
    // The sound ids can arrive without a focus move or a log change, so the line is also rewritten
    // four times a second.
    const timer = setInterval(write, 250);
    return () => {
      logListeners.delete(write);
      off();
      clearInterval(timer);
    };
  }, []);
  return <output className={styles.status} ref={ref} data-testid="tv-status" />;
}

function CoverRow({ name, count }: { name: string; count: number }): ReactElement {
  const scale = usePlatformScale();
  const width = scale.convertDimension(480);
  const height = scale.convertDimension(270);
  return (
    <EnsureVisibleItem debugLabel={`CoverView Section ${name}`}>
      <section className={styles.section}>
        <h2>Covers {name}</h2>
        <div className={styles.row} data-testid={`row-${name}`}>
          <div className={styles.track}>
            {Array.from({ length: count }, (_, i) => {
              // Serves as the React key, the focus label and the text logged on a press, so it has
              // to be unique on the page: row name plus a number from 1, as in "Cover A1". Only
              // that first cover of row A asks for autofocus, and only the last cover of a row
              // swallows the right arrow.
              const label = `Cover ${name}${i + 1}`;
              return (
                <RemoteControllableMaterialButton
                  key={label}
                  debugLabel={label}
                  autofocus={name === 'A' && i === 0}
                  minWidth={width}
                  height={height}
                  focusScale={1.1}
                  ensureVisibleAlignment={0.5}
                  swallowedKeys={i === count - 1 ? ['ArrowRight'] : undefined}
                  onPressed={() => updateLog({ pressed: label })}
                  builder={(hasFocus, tilt) => (
                    <div
                      className={hasFocus ? `${styles.cover} ${styles.focusedCover}` : styles.cover}
                      style={{
                        width,
                        height,
                        // Only a tilted cover has a (3D) transform: at rest it needs no layer of its own.
                        transform:
                          tilt.x || tilt.y
                            ? `perspective(600px) rotateY(${tilt.x * 10}deg) rotateX(${-tilt.y * 10}deg)`
                            : undefined,
                      }}
                      data-tilt={`${tilt.x.toFixed(2)},${tilt.y.toFixed(2)}`}
                    >
                      {`${name}${i + 1}`}
                    </div>
                  )}
                />
              );
            })}
          </div>
        </div>
      </section>
    </EnsureVisibleItem>
  );
}

function SeekBar(): ReactElement {
  const scale = usePlatformScale();
  // Starts at 120 and stays between 0 and max. The buffered bar is drawn 90 ahead and capped: 210
  // at the start, 600 from position 510 on.
  const [position, setPosition] = useState(120);
  const max = 600;
  // The initializer runs once, so the same node, with its focus, survives the re-render that each
  // change of position causes.
  const [node] = useState(
    () =>
      new RemoteControllableFocusNode({
        debugLabel: 'Slider',
        onCursorLocUpdated: (x, y) => updateLog({ loc: `${x.toFixed(2)},${y.toFixed(2)}` }),
      }),
  );
  useEffect(() => {
    // Works from the previous position, so the handler need not be attached again after each step.
    // Right from 120 gives 130; at 600 it stays 600 but is still handled, so a press at either end
    // is not passed on. Up and Down are ignored here and left to the focus engine.
    node.onKeyEvent = (_n, e) => {
      if (e.kind === 'up') return 'ignored';
      if (e.logicalKey === 'ArrowRight') setPosition((p) => Math.min(max, p + 10));
      else if (e.logicalKey === 'ArrowLeft') setPosition((p) => Math.max(0, p - 10));
      else return 'ignored';
      return 'handled';
    };
  }, [node]);
  // This component created the node, so it disposes of it on unmount.
  useEffect(() => () => node.dispose(), [node]);
  return (
    <EnsureVisibleItem debugLabel="Slider Section">
      <section className={styles.section}>
        <h2 data-testid="position">
          Seek bar: {position} / {max}
        </h2>
        <div className={styles.slider}>
          <RemoteControllableSlider
            focusNode={node}
            value={position}
            max={max}
            bufferedValue={Math.min(max, position + 90)}
            ticks={[0, 300, 450]}
            barHeight={scale.convertDimension(16)}
            thumbSize={scale.convertDimension(32)}
            tickSize={scale.convertDimension(16)}
            progressColor="#f0486e"
            focusColor="rgb(240 72 110 / 0.2)"
            tickColor="#FFA829"
            onFocusChange={() => {}}
          />
        </div>
      </section>
    </EnsureVisibleItem>
  );
}

/**
 * Turns pointer events into the host's touch messages. A press sends "started", each move while
 * pressed sends "move" and "loc", and the release sends "ended", followed by the click pair if it
 * was a tap.
 */
function TouchPad({ host }: { host: StandInHost }): ReactElement {
  const channel = useRef(new BasicMessageChannel(remoteTouchChannelName, host.messenger));
  // Where the current press began, or null when nothing is pressed.
  const start = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // Does not wait for an answer; a failed message is only logged, so it cannot break the pointer
  // handlers.
  const send = useCallback((type: string, x: number, y: number) => {
    channel.current
      .send({ type, x, y })
      .catch((error: unknown) => console.warn('touch message failed', error));
  }, []);
  return (
    <div
      className={styles.pad}
      data-testid="touch-pad"
      // The surface is not a control: pressing it leaves the DOM focus where it is.
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        // Keeps the moves and the release coming to the pad when the pointer is dragged off it.
        // Otherwise a release outside would go unseen and the press would seem to last.
        e.currentTarget.setPointerCapture(e.pointerId);
        start.current = { x: e.clientX, y: e.clientY, moved: false };
        send('started', e.clientX, e.clientY);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        // A mouse passing over the pad without a press sends nothing.
        if (!s) return;
        // Small jitter still counts as a tap: 2 across and 2 down make 4, while 3 and 2 make 5 and
        // a drag. The flag is never cleared during a press, so coming back to the start does not
        // make it a tap again.
        if (Math.abs(e.clientX - s.x) + Math.abs(e.clientY - s.y) > 4) s.moved = true;
        send('move', e.clientX, e.clientY);
        const box = e.currentTarget.getBoundingClientRect();
        // Position relative to the pad's centre, -1 at the left or top edge and 1 at the right or
        // bottom. On a pad 200 wide, 150 from the left gives 0.5. A captured pointer outside the
        // pad goes past these limits.
        send(
          'loc',
          ((e.clientX - box.left) / box.width) * 2 - 1,
          ((e.clientY - box.top) / box.height) * 2 - 1,
        );
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        send('ended', e.clientX, e.clientY);
        // The click pair follows "ended", and only when the press stayed within the jitter limit.
        if (s && !s.moved) {
          send('click_s', e.clientX, e.clientY);
          send('click_e', e.clientX, e.clientY);
        }
      }}
    >
      Touch surface: drag to swipe, tap to click
    </div>
  );
}

/**
 * The scale set here is what the cover rows and the seek bar read through usePlatformScale.
 * Without a host there is no touch pad.
 */
function TvLab({ host }: { host: StandInHost | null }): ReactElement {
  return (
    <PlatformScaleInfo scaleFactor={0.5}>
      <FocusScope debugLabel="TV Lab" onKeyEvent={onPageKey}>
        <main className={styles.page} data-testid="tv-page">
          <div className={styles.top}>
            <h1>TV controls</h1>
            <Status />
          </div>
          <CoverRow name="A" count={10} />
          <EnsureVisibleItem debugLabel="Buttons Section">
            <section className={styles.section}>
              <h2>Text buttons</h2>
              <div className={styles.buttons}>
                {['確定', '取消', '說明'].map((text) => (
                  <RemoteControllableTextButton
                    key={text}
                    debugLabel={`Text Button ${text}`}
                    actionLabel={text}
                    className={styles.textButton}
                    onPressed={() => updateLog({ pressed: text })}
                  />
                ))}
              </div>
            </section>
          </EnsureVisibleItem>
          <SeekBar />
          <CoverRow name="B" count={10} />
          <CoverRow name="C" count={6} />
        </main>
      </FocusScope>
      {host && <TouchPad host={host} />}
    </PlatformScaleInfo>
  );
}

/** Starts the stand-in host, the sound bloc and (for the Apple TV remote) the remote controller. */
export async function startTvLab(search: string): Promise<(() => ReactElement) | null> {
  const params = new URLSearchParams(search);
  // Null tells the caller to show the ordinary lab; nothing has been started by then.
  if (params.get('page') !== 'tv') return null;
  const appleTv = params.get('remote') === 'appletv';
  const host = await startStandInHost({ edition: appleTv ? 'appleTvMain' : 'tvMain', controlStrip: false });
  if (appleTv) new RemoteController({ sendBackPressed: () => backPressed('host bridge') }).init();
  // Registered before the page component is handed back, so the status line finds the counting
  // bloc at its first write.
  getIt.registerSingleton(SoundBloc, () => new LabSoundBloc());
  // The host is passed on only for the Apple TV remote, since the touch pad is its one use on the
  // page.
  return () => <TvLab host={appleTv ? host : null} />;
}
