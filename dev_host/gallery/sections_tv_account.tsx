// Gallery sections of the TV account screens that no route opens yet: the account deletion notice,
// which the TV settings tab will open as a dialog.
import type { GallerySection } from './gallery_section';
import { DeviceHost } from './device_host';
import { TVDeleteAccountPage } from '../../src/ui_tv/tv_qr_pages/tv_qr_pages';

export const sections: readonly GallerySection[] = [
  {
    id: 'tv-delete-account',
    title: 'TVDeleteAccountPage',
    devices: ['tv'],
    render: (frame) => (
      <DeviceHost frame={frame} tvScale={0.5}>
        <div style={{ width: frame.width, height: frame.height }}>
          <TVDeleteAccountPage />
        </div>
      </DeviceHost>
    ),
  },
];
