// A paragraph whose matches become links. The caller gives a map from a pattern (a regular expression)
// to the link's target; each match of a pattern is shown as a link to its target. A tapped link goes
// to the open callback, or by default opens the in-app web page titled with the link's text.
import type { ReactElement } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Routes, WebArguments } from '../../routes';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import styles from './custom_widget.module.css';
import { textCss, type ColorValue } from './text_style';
import local from './linkify_text_view.module.css';

export interface TextPiece {
  readonly kind: 'text';
  readonly text: string;
}

export interface LinkPiece {
  readonly kind: 'link';
  /** The matched text, as shown. */
  readonly text: string;
  readonly url: string;
}

export type LinkifyPiece = TextPiece | LinkPiece;

/** Patterns and their targets, in order. */
export type LinkPatterns = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function entriesOf(links: LinkPatterns): [string, string][] {
  return links instanceof Map ? [...links.entries()] : Object.entries(links);
}

function compile(pattern: string): RegExp | null {
  try {
    return new RegExp(pattern, 'g');
  } catch {
    console.warn(`LinkifyText: the pattern ${JSON.stringify(pattern)} is not a regular expression`);
    return null;
  }
}

/**
 * The pieces of `text`: for each entry in order, the matches of its pattern in the text that is still
 * unlinked at the end become links to its target. A later pattern is not linked inside text that lies
 * before a link made by an earlier one. An entry with an empty target, or a pattern that does not
 * compile, links nothing; with no entries the text stays one piece.
 */
export function linkifyPieces(text: string, links: LinkPatterns): LinkifyPiece[] {
  const result: LinkifyPiece[] = [];
  for (const [pattern, target] of entriesOf(links)) {
    let current: string;
    const last = result[result.length - 1];
    if (last === undefined) current = text;
    else if (last.kind === 'text') {
      result.pop();
      current = last.text;
    } else continue; // The text ends with a link: nothing after it is left to search.
    const regex = target === '' ? null : compile(pattern);
    let position = 0;
    if (regex) {
      for (const match of current.matchAll(regex)) {
        result.push({ kind: 'text', text: current.slice(position, match.index) });
        result.push({ kind: 'link', text: match[0], url: target });
        position = match.index + match[0].length;
      }
    }
    if (position < current.length) result.push({ kind: 'text', text: current.slice(position) });
    else if (result.length === 0) result.push({ kind: 'text', text: current });
  }
  if (result.length === 0) result.push({ kind: 'text', text });
  return result;
}

export interface LinkifyTextProps {
  text: string;
  links: LinkPatterns;
  linkColor?: ColorValue;
  textStyle?: TextStyle;
  onOpen?: (link: LinkPiece) => void;
}

export function LinkifyText(props: LinkifyTextProps): ReactElement {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const style = props.textStyle ?? theme.textTheme.titleLarge;
  const linkStyle = {
    ...textCss(style, { color: props.linkColor ?? theme.colorScheme.primary }),
    textDecoration: 'none',
  };
  const open = (link: LinkPiece) => {
    if (props.onOpen) {
      props.onOpen(link);
      return;
    }
    void navigator.pushNamed(
      Routes.web.name,
      new WebArguments({ title: link.text, url: link.url, auth: true, external: false }),
    );
  };
  return (
    <p className={local.text} style={textCss(style)}>
      {linkifyPieces(props.text, props.links).map((piece, i) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <span
            key={i}
            role="link"
            data-link={piece.url}
            className={styles.link}
            style={linkStyle}
            onClick={() => open(piece)}
          >
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}
