// The theme view: holds the theme as CSS custom properties on its element and gives the theme table to
// the views below (`useAppTheme`).
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { buildAppTheme, themeCssProperties, type AppTheme } from './app_theme';
import styles from './theme.module.css';

const ThemeContext = createContext<AppTheme>(buildAppTheme(false));

export function AppThemeView({ theme, children }: { theme: AppTheme; children?: ReactNode }): ReactElement {
  const style = useMemo(() => themeCssProperties(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={styles.root} style={style} data-theme="">
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme of the nearest theme view (the phone theme outside any). */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

export { styles as themeStyles };
