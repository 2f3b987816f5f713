// The terms text of the plans page as Markdown: raw HTML is escaped, and only http(s) and "zuvo" links
// stay links (their address in `data-link`, no `href`, so that a tap goes through the app's own link
// handling); any other link is drawn as plain text. The renderer loads with the page.
import MarkdownIt from 'markdown-it';

const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false });

/** Whether a link of the terms text may be opened: an absolute http(s) or "zuvo" address. */
export function isOpenableLink(href: string): boolean {
  try {
    const url = new URL(href);
    return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'zuvo:';
  } catch {
    return false;
  }
}

type Tokens = Parameters<NonNullable<(typeof markdown)['renderer']['rules']['link_open']>>[0];

function linkHref(tokens: Tokens, index: number): string {
  return String(tokens[index]?.attrGet('href') ?? '');
}

markdown.renderer.rules.link_open = (tokens, index) => {
  const href = linkHref(tokens, index);
  return isOpenableLink(href) ? `<a role="link" data-link="${markdown.utils.escapeHtml(href)}">` : '<span>';
};
markdown.renderer.rules.link_close = (tokens, index) => {
  // Links do not nest: the opening token is the last one before this.
  let open = index - 1;
  while (open >= 0 && tokens[open]?.type !== 'link_open') open -= 1;
  return isOpenableLink(linkHref(tokens, open)) ? '</a>' : '</span>';
};

/** The HTML of a Markdown text. */
export function renderTermsMarkdown(text: string): string {
  return markdown.render(text);
}
