// A small toggle in the bottom-left corner that opens the stand-in host's controls. Collapsed it is a
// 22-pixel dot; it is plain DOM outside the module's root.
import type { installFacilities } from './facilities';
import { downloadStatuses, type DownloadStatus } from './facilities/host_bridge';
import { brimoSubscribers, type BrimoSubscriberName } from './facilities/partner_box';
import { purchaseOutcomes, type PurchaseOutcome } from './facilities/store_billing';
import type { StandInState } from './stand_in_state';
import { leanbackOnly } from './stand_in_state';

/**
 * Derived from what installFacilities returns, so a renamed control breaks the build here. The
 * import is type-only and loads nothing at run time.
 */
type Controls = ReturnType<typeof installFacilities>;

/**
 * Builds the whole panel once, hidden, and appends it to the body, which must already exist.
 * Changes go straight to the controls; most values are read back only when the panel opens,
 * through the refresh functions gathered along the way.
 */
export function mountControlStrip(doc: Document, state: StandInState, controls: Controls): void {
  const strip = doc.createElement('div');
  strip.dataset.zuvoStandIn = 'controls';
  strip.style.cssText =
    'position:fixed;left:4px;bottom:4px;z-index:2147483647;font:12px/1.4 sans-serif;color:#fff;';
  const toggle = doc.createElement('button');
  toggle.type = 'button';
  toggle.title = 'Stand-in host controls';
  toggle.textContent = 'H';
  toggle.style.cssText =
    'width:22px;height:22px;padding:0;border:0;border-radius:11px;background:#333;color:#fff;opacity:.45;cursor:pointer;';
  const panel = doc.createElement('div');
  panel.hidden = true;
  panel.style.cssText = 'margin-bottom:4px;padding:6px 8px;background:rgba(30,30,30,.92);border-radius:6px;';

  // Each entry is a label, a reader for the tick and a writer for a change. Where the label names
  // the negative state, both sides are inverted: ticking "store unavailable" calls
  // setStoreAvailable(false). Some controls are passed without their object, so they must not
  // depend on "this".
  const options: [string, () => boolean, (on: boolean) => void][] = [
    [
      'offline',
      () => state.connectivity === 'none',
      (on) => (on ? controls.goOffline() : controls.goOnline()),
    ],
    [
      'leanback only',
      () => state.device?.systemFeatures.includes(leanbackOnly) ?? false,
      controls.setLeanbackOnly,
    ],
    ['tablet', () => state.tablet, controls.setTablet],
    // The module reads the carrier at start: the change shows after a reload.
    [
      'no telephony (next start)',
      () => state.carrierName === null,
      (on) => controls.setCarrierName(on ? null : 'Stand-in Mobile'),
    ],
    ['store unavailable', () => !controls.storeAvailable(), (on) => controls.setStoreAvailable(!on)],
    ['products unknown', () => !controls.productsKnown(), (on) => controls.setProductsKnown(!on)],
    ['disk full', controls.diskFull, controls.setDiskFull],
    ['tunnel mode supported', controls.tunnelModeSupported, controls.setTunnelModeSupported],
  ];
  // Each option becomes a row, and the mapping keeps only a function that re-reads its state.
  const boxes = options.map(([label, read, write]) => {
    const row = doc.createElement('label');
    row.style.display = 'block';
    const box = doc.createElement('input');
    box.type = 'checkbox';
    box.addEventListener('change', () => write(box.checked));
    row.append(box, ` ${label}`);
    panel.append(row);
    // Setting "checked" from code fires no change event, so a refresh does not write the value
    // back to the host.
    return () => (box.checked = read());
  });
  // What the store's next purchase comes out as.
  const outcomeRow = doc.createElement('label');
  outcomeRow.style.display = 'block';
  const outcome = doc.createElement('select');
  outcome.dataset.standInControl = 'purchase-outcome';
  // The choices come from the same list that defines the outcomes, which is what makes the cast in
  // the change handler hold.
  for (const value of purchaseOutcomes) outcome.append(optionOf(doc, value));
  outcome.addEventListener('change', () => controls.setPurchaseOutcome(outcome.value as PurchaseOutcome));
  outcomeRow.append('purchase ', outcome);
  panel.append(outcomeRow);
  if (state.edition === 'brimoMain') {
    // The subscriber the partner box signs in at start: a change reloads the page with it.
    const brimoRow = doc.createElement('label');
    brimoRow.style.display = 'block';
    const brimo = doc.createElement('select');
    brimo.dataset.standInControl = 'brimo-login';
    for (const value of [...Object.keys(brimoSubscribers), 'none']) brimo.append(optionOf(doc, value));
    // A null subscriber is shown as the extra "none" entry. This is set once at mounting and is
    // not part of the refresh on opening.
    brimo.value = controls.brimoSubscriber() ?? 'none';
    brimo.addEventListener('change', () =>
      controls.chooseBrimoSubscriber(brimo.value as BrimoSubscriberName | 'none'),
    );
    brimoRow.append('brimo login ', brimo);
    panel.append(brimoRow);
  }
  const brightnessRow = doc.createElement('label');
  brightnessRow.style.display = 'block';
  const brightness = doc.createElement('input');
  brightness.type = 'range';
  brightness.min = '0';
  brightness.max = '1';
  brightness.step = '0.05';
  brightness.dataset.standInControl = 'system-brightness';
  // The input event fires while the slider is being dragged, so the brightness follows the thumb
  // instead of waiting for its release.
  brightness.addEventListener('input', () => controls.screen.setSystemBrightness(Number(brightness.value)));
  brightnessRow.append('system brightness ', brightness);
  panel.append(brightnessRow);
  // An unset system brightness shows as 0. The slider snaps to its 0.05 steps, so 0.52 appears as
  // 0.5, but nothing is written back.
  const refreshBrightness = (): void => {
    brightness.value = String(controls.screen.state().system ?? 0);
  };
  mountHostKeys(doc, panel, controls);
  // The download controls hand back their refresh because their list of episodes can differ at
  // each opening.
  const refreshDownloads = mountDownloadControls(doc, panel, controls);
  // State is read only on the way to open. A change made elsewhere while the panel is open shows
  // after it is closed and opened again.
  toggle.addEventListener('click', () => {
    panel.hidden = !panel.hidden;
    if (!panel.hidden) {
      boxes.forEach((refresh) => refresh());
      outcome.value = controls.purchaseOutcome();
      refreshBrightness();
      refreshDownloads();
    }
  });
  // The strip is anchored at the bottom, so with the panel first it unfolds above the dot and the
  // dot stays in place.
  strip.append(panel, toggle);
  doc.body.append(strip);
}

/** The device's back key, and a link handed to the module as the system hands the app one. */
function mountHostKeys(doc: Document, panel: HTMLElement, controls: Controls): void {
  const row = doc.createElement('div');
  row.style.cssText = 'display:flex;gap:4px;margin:4px 0;';
  const back = doc.createElement('button');
  back.type = 'button';
  back.textContent = 'back';
  back.dataset.standInControl = 'back';
  back.addEventListener('click', () => controls.pressBack());
  const link = doc.createElement('input');
  link.type = 'text';
  link.placeholder = 'zuvo://my_favorite';
  link.dataset.standInControl = 'link';
  link.style.width = '150px';
  const send = doc.createElement('button');
  send.type = 'button';
  send.textContent = 'open link';
  send.dataset.standInControl = 'open-link';
  // Shared by the button and the Enter key. The link is sent trimmed, and a field of blanks sends
  // nothing.
  const open = () => {
    if (link.value.trim() !== '') controls.sendDeeplink(link.value.trim());
  };
  send.addEventListener('click', open);
  // Enter sends the link; no key typed here reaches the module as the back key.
  link.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Enter') open();
  });
  row.append(back, link, send);
  panel.append(row);
}

/** An option of a select whose text is its value. */
function optionOf(doc: Document, value: string): HTMLOptionElement {
  const option = doc.createElement('option');
  option.value = value;
  option.textContent = value;
  return option;
}

/** A download's state and the reports' time estimate; gives the refresh of the download list. */
function mountDownloadControls(doc: Document, panel: HTMLElement, controls: Controls): () => void {
  const row = doc.createElement('label');
  row.style.display = 'block';
  const episode = doc.createElement('select');
  episode.dataset.standInControl = 'download';
  const status = doc.createElement('select');
  status.dataset.standInControl = 'download-status';
  for (const value of downloadStatuses) status.append(optionOf(doc, value));
  // With no downloads the episode select has an empty value, and the chosen status goes nowhere.
  status.addEventListener('change', () => {
    if (episode.value) controls.setDownloadStatus(episode.value, status.value as DownloadStatus);
  });
  row.append('download ', episode, ' ', status);
  const estimateRow = doc.createElement('label');
  estimateRow.style.display = 'block';
  const estimate = doc.createElement('input');
  estimate.type = 'number';
  estimate.min = '0';
  estimate.placeholder = 'from pace';
  estimate.style.width = '80px';
  // An empty field passes null, which drops the fixed estimate; "90" passes the number 90. A
  // number input also reports an empty value for text it cannot parse.
  estimate.addEventListener('change', () =>
    controls.setDownloadTimeEstimate(estimate.value === '' ? null : Number(estimate.value)),
  );
  estimateRow.append('time left (s) ', estimate);
  panel.append(row, estimateRow);
  return () => {
    const downloads = controls.hostBridge().downloads;
    // Replacing the options selects the first episode again, so the status select is set from the
    // first download, or to "downloading" when there is none.
    episode.replaceChildren(...downloads.map((d) => optionOf(doc, d.episodeId)));
    status.value = downloads[0]?.status ?? 'downloading';
    // Assigning onchange replaces the handler of the previous refresh. With addEventListener every
    // opening would add another handler, each holding an older list.
    episode.onchange = () => {
      status.value = downloads.find((d) => d.episodeId === episode.value)?.status ?? 'downloading';
    };
  };
}
