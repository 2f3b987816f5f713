// A section of the component gallery: one kit view (or a small family of them) shown at a device size.
import type { ReactNode } from 'react';

export type GalleryDevice = 'phone' | 'tablet' | 'tv';

export interface GalleryDeviceFrame {
  readonly device: GalleryDevice;
  readonly width: number;
  readonly height: number;
}

export const galleryFrames: Readonly<Record<GalleryDevice, GalleryDeviceFrame>> = {
  phone: { device: 'phone', width: 390, height: 844 },
  tablet: { device: 'tablet', width: 820, height: 1180 },
  tv: { device: 'tv', width: 1280, height: 720 },
};

export interface GallerySection {
  /** A stable id: the section's anchor, and what browser tests look for (`data-gallery-section`). */
  readonly id: string;
  readonly title: string;
  /** The devices the section is shown on (all three when absent). */
  readonly devices?: readonly GalleryDevice[];
  readonly render: (frame: GalleryDeviceFrame) => ReactNode;
}
