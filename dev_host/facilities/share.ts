// The share sheet: the browser's own where it has one, else the text is copied to the clipboard and a
// short note says so. Every share is recorded with its text and origin, and answered once the sheet
// has closed ("success", or "dismissed" when the user backed out of the browser's sheet).
import type { StandInHost } from '../stand_in_host';
import { shareChannel, type ShareOrigin } from '../../src/platform/host_contract';
import { isChannelMap, type ChannelValue } from '../../src/platform/channel';
import { argsMap, badArgs, textArg } from './args';

export interface RecordedShare {
  readonly text: string;
  readonly origin: ShareOrigin | null;
  readonly result: string;
}

const noteMs = 1600;

function originArg(value: ChannelValue | undefined): ShareOrigin | null {
  if (value === null || value === undefined) return null;
  if (!isChannelMap(value)) throw badArgs('"origin" is not a map');
  const [x, y, width, height] = (['x', 'y', 'width', 'height'] as const).map((k) => {
    const n = value[k];
    if (typeof n !== 'number' || !Number.isFinite(n)) throw badArgs(`"origin.${k}" is not a number`);
    return n;
  });
  return { x: x ?? 0, y: y ?? 0, width: width ?? 0, height: height ?? 0 };
}

function showNote(win: Window, text: string): void {
  const doc = win.document;
  const note = doc.createElement('div');
  note.dataset.standInShareNote = '';
  note.setAttribute('role', 'status');
  note.textContent = text;
  note.style.cssText =
    'position:fixed;left:50%;bottom:15%;transform:translateX(-50%);z-index:2147483647;background:#333;' +
    'color:#eee;padding:8px 14px;border-radius:6px;font:13px sans-serif;box-shadow:0 2px 12px #000';
  doc.body.append(note);
  win.setTimeout(() => note.remove(), noteMs);
}

export function installShare(host: StandInHost, win: Window) {
  const shares: RecordedShare[] = [];
  let useBrowserSheet = true;

  const copy = async (text: string): Promise<string> => {
    await win.navigator.clipboard?.writeText(text).catch(() => {});
    showNote(win, `已複製：${text}`);
    return 'success';
  };

  host.answer(shareChannel, {
    share: async (args) => {
      const map = argsMap(args);
      const text = textArg(map, 'text');
      const origin = originArg(map['origin']);
      let result: string;
      if (useBrowserSheet && typeof win.navigator.share === 'function') {
        result = await win.navigator.share({ text }).then(
          () => 'success',
          (error: unknown) =>
            error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : copy(text),
        );
      } else {
        result = await copy(text);
      }
      shares.push({ text, origin, result });
      return result;
    },
  });

  return {
    share: {
      /** Every share so far, oldest first. */
      shares(): readonly RecordedShare[] {
        return [...shares];
      },
      /** Off: the clipboard and the note stand for the sheet, also where the browser has one. */
      setBrowserSheet(on: boolean): void {
        useBrowserSheet = on;
      },
    },
  };
}
