// The content of the report dialog of a short comment: the comment and a field for the reason, at most
// 20 characters, with its counter.
import { useState, type ReactElement } from 'react';
import type { Comment } from '../../models/comment';
import { Config } from '../../resources/config';
import { SectionTitleView } from '../custom_widget/section_title_view';
import { textCss } from '../custom_widget/text_style';
import { useAppTheme } from '../theme/theme';
import styles from './comments_text_field.module.css';

export const reportReasonMaxLength = 20;

/** The text cut to `max` characters as the counter counts them (UTF-16 code units). */
export function cutText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

export function CommentReportContent(props: {
  comment: Comment;
  onChange: (reason: string) => void;
}): ReactElement {
  const theme = useAppTheme();
  const [reason, setReason] = useState('');
  const fieldText = textCss(theme.textTheme.titleMedium, { color: '#ffffff' });
  return (
    <div className={styles.report} data-comment-report="">
      <SectionTitleView title="檢舉內容" padding={0} clickable={false} trailing={null} />
      <p className={styles.reportedText} style={textCss(theme.textTheme.titleMedium)}>
        {props.comment.comment}
      </p>
      <label className={styles.reasonBox}>
        <textarea
          autoFocus
          rows={2}
          maxLength={reportReasonMaxLength}
          value={reason}
          placeholder="檢舉原因"
          aria-label="檢舉原因"
          className={styles.reason}
          style={{ ...fieldText, caretColor: Config.accentForegroundColor.toCss() }}
          onChange={(e) => {
            const next = cutText(e.target.value, reportReasonMaxLength);
            setReason(next);
            props.onChange(next);
          }}
        />
        <span className={styles.reasonCounter} style={textCss(theme.textTheme.bodySmall)}>
          {reason.length}/{reportReasonMaxLength}
        </span>
      </label>
    </div>
  );
}
