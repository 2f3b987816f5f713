// The coloured labels over a cover ("新集數", "即將到期"…): the first two that have a text, in a row at
// the cover's bottom-right corner. A label the service sends without a background colour is drawn on
// the label colour of the palette.
import type { ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import type { Label } from '../../models/label';
import { Config } from '../../resources/config';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { TagView } from './tag_view';
import styles from './labels_view.module.css';

export interface LabelsViewProps {
  labels: readonly Label[];
  right: number;
  bottom: number;
}

/** The labels that are shown: those with a non-empty text, at most the first two. */
export function shownLabels(labels: readonly Label[]): Label[] {
  return labels.filter((label) => (label.displayName ?? '') !== '').slice(0, 2);
}

export function LabelsView({ labels, right, bottom }: LabelsViewProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const body = theme.textTheme.bodySmall;
  const base: TextStyle = isTvMode
    ? { ...body, fontSize: scale.convertDimension(16), color: Config.primaryTextColor, height: 1.15 }
    : { ...body, fontSize: scale.convertDimension(8, { compatibleWithMobile: true }), height: 1.15 };
  return (
    <div data-labels="" className={styles.labels} style={{ right, bottom }}>
      {shownLabels(labels).map((label, i) => (
        <TagView
          key={i}
          text={label.displayName ?? ''}
          margin={`0 0 0 ${scale.convertDimension(8)}px`}
          backgroundColor={label.bgColor ?? Config.labelColor}
          textStyle={{ ...base, color: label.fontColor ?? base.color }}
        />
      ))}
    </div>
  );
}
