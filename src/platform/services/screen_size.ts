// The logical size of the screen the module is shown on: the web view fills the screen, so it is the
// window's inner size in CSS pixels. Null while the window has no size yet (before the first layout).
export type ScreenSize = { readonly width: number; readonly height: number };

export function readScreenSize(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): ScreenSize | null {
  const { innerWidth: width, innerHeight: height } = win;
  if (!(width > 0) || !(height > 0)) return null;
  return { width, height };
}
