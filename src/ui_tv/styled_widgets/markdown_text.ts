// Markdown for the short notes of the side panels, rendered with raw HTML escaped and links kept as
// drawn text without an address. The renderer loads on first use, so no first screen carries it.
import { useEffect, useState } from 'react';

type Render = (text: string) => string;

let renderer: Promise<Render> | undefined;

function loadRenderer(): Promise<Render> {
  renderer ??= import('markdown-it').then(({ default: MarkdownIt }) => {
    const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false });
    // Links are drawn as links but lead nowhere: the anchor keeps no address.
    markdown.renderer.rules.link_open = () => '<a>';
    return (text) => markdown.render(text);
  });
  return renderer;
}

/** The HTML of a Markdown text: empty for no text, and until the renderer has loaded. */
export function useMarkdownHtml(text: string | null | undefined): string {
  const [rendered, setRendered] = useState<{ text: string; html: string } | null>(null);
  useEffect(() => {
    if (!text) return undefined;
    let live = true;
    loadRenderer()
      .then((render) => live && setRendered({ text, html: render(text) }))
      .catch((error: unknown) => console.warn('The Markdown renderer did not load:', error));
    return () => {
      live = false;
    };
  }, [text]);
  return text && rendered?.text === text ? rendered.html : '';
}
