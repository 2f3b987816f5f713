// The age notice over a browse page whose content is for adults only. The owner lays it over the
// page while the viewer has not confirmed being 18 or older; the notice itself keeps no state.
import type { CSSProperties, ReactElement } from 'react';
import { Assets } from '../gen/first_screen_assets.gen';
import { useNavigator } from '../platform/navigator';
import { Config } from '../resources/config';
import { Routes } from '../routes';
import styles from './protected_view.module.css';
import { themeStyles } from './theme/theme';

export interface ProtectedViewProps {
  /** Run when the viewer confirms being 18 or older. */
  onConfirm: () => void;
}

const labelStyle: CSSProperties = {
  display: 'block',
  color: '#fff',
  lineHeight: 1.15,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

function GateButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <span className={themeStyles.headlineSmall} style={labelStyle}>
        {label}
      </span>
    </button>
  );
}

export function ProtectedView({ onConfirm }: ProtectedViewProps): ReactElement {
  const navigator = useNavigator();
  const outline = { '--protected-view-outline': Config.lowLightColor.toCss() } as CSSProperties;
  return (
    <div className={styles.gate} style={outline} data-protected-view="">
      {Assets.icons.icoR18.svg()}
      {gap(20)}
      <h2 className={themeStyles.displayLarge} style={{ fontWeight: 600, lineHeight: 1.15 }}>
        深夜內容
      </h2>
      {gap(8)}
      <p className={themeStyles.bodyLarge}>此頁面需年滿18歲方可瀏覽</p>
      {gap(40)}
      <GateButton label="返回首頁" onPressed={() => void navigator.pushNamed(Routes.home.name)} />
      {gap(10)}
      <GateButton label="已滿18歲" onPressed={onConfirm} />
    </div>
  );
}
