// The empty view of a TV tab over a full picture: the tab's width (the enclosing view's) and the
// screen's height, the picture covering it and the empty view over it.
import type { ReactElement, ReactNode } from 'react';
import type { AssetGenImage } from '../../gen/asset_gen_image';
import { EmptyInfoView } from '../../ui/custom_widget/empty_view';
import { useParentViewSizeInfo } from '../../ui/inherited_info/parent_view_size_info';
import { useMediaQuery } from '../../utils/media_query';
import styles from './tv_empty_backdrop.module.css';

export function TVEmptyBackdrop(props: {
  picture: AssetGenImage;
  icon: ReactNode;
  description: string;
  showSignUpButton?: boolean;
}): ReactElement {
  const media = useMediaQuery();
  const parent = useParentViewSizeInfo();
  return (
    <div
      className={styles.backdrop}
      data-empty-backdrop=""
      style={{ width: parent?.size.width ?? media.size.width, height: media.size.height }}
    >
      <div className={styles.picture}>{props.picture.image({ fit: 'cover' })}</div>
      <div className={styles.view}>
        <EmptyInfoView
          icon={props.icon}
          description={props.description}
          showSignUpButton={props.showSignUpButton ?? false}
        />
      </div>
    </div>
  );
}
