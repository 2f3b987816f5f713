// A filter chip: a text button in the primary text colour when selected (with a white stadium outline)
// and the tertiary one otherwise. Without a pressed callback it stays enabled and does nothing.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Config } from '../../resources/config';
import { useAppTheme } from '../theme/theme';
import styles from './custom_widget.module.css';
import { textCss } from './text_style';
import local from './filter_button.module.css';

export interface FilterButtonProps {
  label: string;
  icon?: ReactNode;
  selected: boolean;
  minimumSize?: { readonly width: number; readonly height: number };
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  maxHeight?: number;
  onPressed?: () => void;
}

/** The text button's own minimum size when the caller gives none. */
const defaultMinimumSize = { width: 64, height: 40 };

export function FilterButton(props: FilterButtonProps): ReactElement {
  const theme = useAppTheme();
  const { selected, margin = '9px 2px 9px 0', padding = '6px 12px', maxHeight } = props;
  const color = selected ? Config.primaryTextColor : Config.tertiaryTextColor;
  const minimum = props.minimumSize ?? defaultMinimumSize;
  const minHeight = maxHeight === undefined ? minimum.height : Math.min(minimum.height, maxHeight);
  return (
    <div className={local.box} style={{ margin, maxHeight }}>
      <button
        type="button"
        data-selected={selected ? '' : undefined}
        className={`${styles.textButton} ${local.button}`}
        onClick={() => props.onPressed?.()}
        style={{
          ...textCss(theme.textTheme.labelLarge, { color, height: 1.15 }),
          padding,
          minWidth: minimum.width,
          minHeight,
          maxHeight,
          boxShadow: selected ? 'inset 0 0 0 1.5px #ffffff' : undefined,
        }}
      >
        {props.icon}
        <span>{props.label}</span>
      </button>
    </div>
  );
}
