// The banner at the top of the TV sign-in and upgrade pages: the banner picture across the screen with a
// headline over it and the row of the four things a member gets.
import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_gen_image';
import { Assets } from '../../gen/assets.gen';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { themeStyles } from '../../ui/theme/theme';
import styles from './tv_login.module.css';

export const bannerPicturePath = 'assets/images/imgTVBgBanner.webp';

/** The features the banner lists: icon and caption. */
export const memberFeatures = [
  [Assets.icons.icoTVHD, '高畫質'],
  [Assets.icons.icoTVRemoveAD, '無廣告'],
  [Assets.icons.icoTVOffline, '可離線'],
  [Assets.icons.icoTVAllVideos, '看到飽'],
] as const;

/** The banner picture, `height` high across the screen, with the content centred over it. */
export function TVBanner({ height, children }: { height: number; children: ReactNode }): ReactElement {
  const scale = usePlatformScale();
  return (
    <div
      className={styles.banner}
      style={{
        height: scale.convertDimension(height),
        backgroundImage: `url("${assetUrl(bannerPicturePath)}")`,
      }}
    >
      {children}
    </div>
  );
}

export function TVFeatureBanner({ headline }: { headline: string }): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  return (
    <TVBanner height={320}>
      <p className={`${themeStyles.displayMedium} ${styles.bold}`}>{headline}</p>
      <div className={styles.features} style={{ marginTop: s(36), gap: s(44) }}>
        {memberFeatures.map(([icon, caption]) => (
          <div key={caption} className={styles.feature} style={{ gap: s(10) }}>
            {icon.image({ width: s(70), height: s(56), fit: 'contain' })}
            <span className={themeStyles.titleLarge}>{caption}</span>
          </div>
        ))}
      </div>
    </TVBanner>
  );
}
