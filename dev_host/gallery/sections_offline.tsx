// Gallery sections of the offline list: downloads in every kind of state (downloaded, paused, failed,
// no longer licensed, expired, running) with a time estimate, and the empty list. Each frame has a
// host bridge of its own on a stand-in host of its own, so the downloads stay with their frame.
import { useState, type ReactElement } from 'react';
import { InterchangeBloc } from '../../src/blocs/interchange/interchange_bloc';
import { OfflineBloc } from '../../src/blocs/offline/offline_bloc';
import { BlocProvider } from '../../src/platform/bloc';
import { ChannelMessenger, createInMemoryTransportPair } from '../../src/platform/channel';
import { OfflinePage } from '../../src/ui/offline_page/offline_page';
import { installHostBridge, type DownloadStatus } from '../facilities/host_bridge';
import { StandInHost } from '../stand_in_host';
import { defaultState } from '../stand_in_state';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';
import { Screen } from './sections_shell';

const episode = (season: string, n: number) => ({
  id: `${season}${String(n).padStart(4, '0')}`,
  name: `第${n}集`,
  duration: 2400,
  deeplink: `zuvo://play/${season}${String(n).padStart(4, '0')}`,
});

const title = {
  id: '01000749',
  name: '離線測試劇',
  series: [
    { id: '0100074901', name: '第一季', episodes: [1, 2, 3, 4, 5, 6].map((n) => episode('0100074901', n)) },
    { id: '0100074902', name: '第二季：歸來', episodes: [episode('0100074902', 1)] },
  ],
};

const states: readonly [string, DownloadStatus][] = [
  ['01000749010001', 'downloaded'],
  ['01000749010002', 'paused'],
  ['01000749010003', 'failed'],
  ['01000749010004', 'titleInvalid'],
  ['01000749010005', 'expired'],
  ['01000749010006', 'wifiOnly'],
];

/** A host bridge on a stand-in host of its own; with downloads in several states when `filled`. */
function frameBridge(filled: boolean): InterchangeBloc {
  const messenger = new ChannelMessenger();
  const host = new StandInHost(defaultState('main'));
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  host.messenger.connect(hostEnd);
  messenger.connect(moduleEnd);
  const bridge = new InterchangeBloc({ add: () => {} }, { updateDeviceId: () => {} }, { messenger });
  const controls = installHostBridge(host, window);
  if (filled) {
    // Slow enough that the frame keeps its look while it is reviewed.
    controls.setDownloadPace(3_600_000, 1);
    for (const s of title.series) for (const e of s.episodes) controls.startDownload(title, e.id);
    for (const [id, status] of states) controls.setDownloadStatus(id, status);
    controls.setDownloadTimeEstimate(3725);
  }
  return bridge;
}

function OfflineScreen({ frame, filled }: { frame: GalleryDeviceFrame; filled: boolean }): ReactElement {
  const [bridge] = useState(() => frameBridge(filled));
  return (
    <BlocProvider bloc={bridge}>
      <BlocProvider create={() => new OfflineBloc()}>
        <Screen frame={frame} start={() => <OfflinePage />} />
      </BlocProvider>
    </BlocProvider>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'offline-downloads',
    title: 'OfflinePage: downloads in several states, one running, with a time estimate',
    devices: ['phone', 'tablet'],
    render: (frame) => <OfflineScreen frame={frame} filled />,
  },
  {
    id: 'offline-empty',
    title: 'OfflinePage: no downloads (the empty view by the user’s promote type)',
    devices: ['phone', 'tablet'],
    render: (frame) => <OfflineScreen frame={frame} filled={false} />,
  },
];
