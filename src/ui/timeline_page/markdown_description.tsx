// A Markdown text with raw HTML left out, whose links open outside the app through the URL launcher.
// Only web links and the app's own links open; any other address is drawn but leads nowhere. The
// renderer loads on first use.
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { platformService } from '../../platform/services';
import { UrlLauncherService } from '../../platform/services/url_launcher';

type Render = (text: string) => string;
let renderer: Promise<Render> | undefined;

function loadRenderer(): Promise<Render> {
  renderer ??= import('markdown-it').then(({ default: MarkdownIt }) => {
    const markdown = new MarkdownIt({ html: false, linkify: false });
    return (text) => markdown.render(text);
  });
  return renderer;
}

/** Whether a link of the description may be opened: a web link or one of the app's own. */
export function isOpenableLink(href: string): boolean {
  try {
    const scheme = new URL(href).protocol;
    return scheme === 'http:' || scheme === 'https:' || scheme === 'zuvo:';
  } catch {
    return false;
  }
}

export function MarkdownDescription(props: { text: string; style?: CSSProperties }): ReactElement {
  const [html, setHtml] = useState<{ text: string; html: string } | null>(null);
  const { text } = props;
  useEffect(() => {
    let live = true;
    loadRenderer()
      .then((render) => live && setHtml({ text, html: render(text) }))
      .catch((error: unknown) => console.warn('The Markdown renderer did not load:', error));
    return () => {
      live = false;
    };
  }, [text]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const anchor = (e.target as HTMLElement).closest('a');
    if (!anchor) return;
    e.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (!isOpenableLink(href)) return;
    platformService(UrlLauncherService)
      .launchUrl(href, { mode: 'externalApplication' })
      .catch((error: unknown) => console.warn('The link did not open:', error));
  };
  const shown = html?.text === text ? html.html : '';
  return (
    <div
      data-markdown=""
      onClick={onClick}
      style={props.style}
      // The renderer escapes raw HTML; only its own markup reaches the page.
      dangerouslySetInnerHTML={shown ? { __html: shown } : undefined}
    >
      {shown ? undefined : text}
    </div>
  );
}
