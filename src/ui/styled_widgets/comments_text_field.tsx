// The comment input: a box of `maxLines` text lines plus 20, with the length counter at the top right
// and the "送出" button at the bottom right. The text is cut at `maxLength` characters as the counter
// counts them. The typed text stays until the caller clears it (`clearToken` changes), so a comment the
// service refused can be edited and sent again.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Config } from '../../resources/config';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import { cutText } from './comment_report';
import styles from './comments_text_field.module.css';

export interface CommentsTextFieldProps {
  onSend: (text: string) => void;
  maxLength: number;
  maxLines: number;
  /** A new value clears the text and takes the focus away. */
  clearToken?: unknown;
}

/** The counter's text: the length, "/", the most characters. */
export function textLimitText(text: string, maxLength: number): string {
  return `${text.length}/${maxLength}`;
}

export function CommentsTextField({
  onSend,
  maxLength,
  maxLines,
  clearToken,
}: CommentsTextFieldProps): ReactElement {
  const theme = useAppTheme();
  const media = useMediaQuery();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    setText('');
    field.current?.blur();
  }, [clearToken]);

  const textStyle = { ...theme.textTheme.titleMedium, color: Config.primaryTextColor };
  const lineHeight = calculateTextSize(textStyle, media).height;
  const sendWidth = calculateTextSize(theme.textTheme.labelLarge, media).width;

  return (
    <div
      data-comments-text-field=""
      className={styles.box}
      style={{
        height: lineHeight * maxLines + 20,
        background: Config.cardBgColor.toCss(),
        borderColor: focused ? Config.accentForegroundColor.toCss() : 'transparent',
      }}
    >
      <textarea
        ref={field}
        className={styles.field}
        style={{
          ...textCss(textStyle),
          right: sendWidth + 20 + 48,
          width: 'auto',
          caretColor: theme.colorScheme.primary.toCss(),
        }}
        rows={maxLines}
        maxLength={maxLength}
        value={text}
        placeholder="來為喜歡的劇說些什麼吧..."
        aria-label="短評"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => setText(cutText(e.target.value, maxLength))}
      />
      <p className={styles.counter} data-text-limit="" style={textCss(theme.textTheme.bodyMedium)}>
        {textLimitText(text, maxLength)}
      </p>
      <button
        type="button"
        className={styles.send}
        style={{ ...textCss(theme.textTheme.labelLarge), background: Config.accentForegroundColor.toCss() }}
        onClick={() => {
          field.current?.blur();
          onSend(text);
        }}
      >
        送出
      </button>
    </div>
  );
}
