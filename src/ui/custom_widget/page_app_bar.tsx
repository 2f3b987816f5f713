// The title bar of a browse page: over the page's top (the body scrolls behind it), the status bar's
// height above a 56-high toolbar with an optional back button, the title and trailing actions, then an
// optional bottom area. `blurred` gives it the translucent, blurred background.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { getStatusBarHeight, navigationBarHeight } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { BackArrow } from '../mixin/use_error_handle_and_reload';
import { useAppTheme } from '../theme/theme';
import { plainButtonCss } from './cell_parts';

const { red, green, blue } = Config.backgroundColor;
export const blurredBarCss: CSSProperties = {
  background: `rgba(${red}, ${green}, ${blue}, 0.8)`,
  backdropFilter: 'blur(10px)',
  WebkitBackdropFilter: 'blur(10px)',
};

/** A 48-pixel square toolbar button with its icon centred. */
export const toolbarButtonCss: CSSProperties = {
  ...plainButtonCss,
  width: 48,
  height: 48,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function BackButton(): ReactElement {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-label="返回"
      data-back-button=""
      onClick={() => void navigator.maybePop()}
      style={toolbarButtonCss}
    >
      <BackArrow color={theme.colorScheme.onBackground.toCss()} />
    </button>
  );
}

export function PageAppBar(props: {
  showBack: boolean;
  title: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  blurred: boolean;
  style?: CSSProperties;
}): ReactElement {
  const media = useMediaQuery();
  return (
    <header
      data-page-app-bar=""
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        paddingTop: getStatusBarHeight(media),
        ...(props.blurred ? blurredBarCss : {}),
        ...props.style,
      }}
    >
      <div
        style={{
          height: navigationBarHeight,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
        }}
      >
        {props.showBack && <BackButton />}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>{props.title}</div>
        {props.actions}
      </div>
      {props.bottom}
    </header>
  );
}
