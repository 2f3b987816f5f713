// Gallery sections of the title page's parts, over title blocs that the mock service fills: the play
// bar in its three actions (and with a long text), the stills banner, the episode rows for a VIP, a
// member and a guest (a row that plays, one the viewer may not play, one without downloads, and the
// download button against the stand-in host's simulated downloads), and the cast bar without a session
// and with one of the stand-in receiver, through the app's player bloc.
//
// Each viewer's title is the mock title with that viewer's rights; the VIP's fourth episode is locked
// and the fifth may not be downloaded. A playable row opens the player through the app's routes.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { pageRouteOf } from '../../src/app/page_table';
import { generateRoute } from '../../src/app/route_generator';
import { setDeviceValues } from '../../src/app_values';
import { DataLoadedState } from '../../src/blocs/base_state';
import { InterchangeBloc } from '../../src/blocs/interchange/interchange_bloc';
import { FetchOfflineInfoEvent } from '../../src/blocs/interchange/interchange_event';
import {
  setupButtonInfo,
  TitleDetailBloc,
  type TitleDetailOperations,
} from '../../src/blocs/title_detail/title_detail_bloc';
import { CommonViewLoadEvent } from '../../src/blocs/view_event';
import { PlayerBloc } from '../../src/blocs/player/player_bloc';
import { SetCastControllerEvent } from '../../src/blocs/player/player_event';
import { PageType } from '../../src/models/enums/page_type';
import { TitleDetail } from '../../src/models/title_detail';
import { BlocListProvider, BlocProvider, useBlocState } from '../../src/platform/bloc';
import { channelMessenger } from '../../src/platform/channel';
import { Navigator, NavigatorState, pageRoute, type RouteSettings } from '../../src/platform/navigator';
import { CastService } from '../../src/platform/services/cast';
import { ConnectivityService } from '../../src/platform/services/connectivity';
import { platformService } from '../../src/platform/services/platform_facade';
import { ApiErrorState, ApiSuccessState } from '../../src/resources/api_state';
import { Config } from '../../src/resources/config';
import { MockProvider } from '../../src/resources/mock_provider';
import { Repository } from '../../src/resources/repository';
import { CastBottomNavigationBar } from '../../src/ui/styled_widgets/cast_bottom_navigation_bar';
import { ScaffoldMessenger } from '../../src/ui/styled_widgets/scaffold_messenger';
import { TitleDetailBanner } from '../../src/ui/title_detail/title_detail_banner';
import { TitleDetailEpisodesCell } from '../../src/ui/title_detail/title_detail_episodes_cell';
import { TitleDetailPlayButton } from '../../src/ui/title_detail/title_detail_play_button';
import { startStandInHost, type StandInApi } from '../stand_in_host';
import { DeviceHost } from './device_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';
import { Current } from './sections_cells';
import { FixedUserAuthBloc, vip } from './sections_shell';
import { RoutePage } from './sections_views';

// Downloads go to the stand-in host, which reports their progress.
if (!channelMessenger.isConnected) void startStandInHost({ controlStrip: false });

/** The viewer's rights on the title and its episodes. */
type Viewer = 'vip' | 'member' | 'guest';

const rights: Readonly<Record<Viewer, Json>> = {
  vip: { can_play: true, can_cast_video: true, functions: ['basic', 'advanced'] },
  member: { can_play: true, can_cast_video: true, functions: ['basic'] },
  guest: { can_play: true, can_cast_video: false, functions: [] },
};

/** A writable JSON object. */
type Json = Record<string, unknown>;

type Edit = (title: Json) => void;

function episodesOf(title: Json, season: number): Json[] {
  const series = title['series'] as Json[] | undefined;
  return (series?.[season]?.['episodes'] as Json[] | undefined) ?? [];
}

/** The mock title as the viewer sees it. */
function viewedBy(viewer: Viewer): Edit {
  return (title) => {
    title['user_authority'] = rights[viewer];
    if (viewer !== 'vip') return;
    const [, , , fourth, fifth] = episodesOf(title, 0);
    if (fourth) fourth['user_authority'] = { can_play: false, functions: [] };
    if (fifth) fifth['allow_offline'] = false;
  };
}

/** The title operations of the mock service, with the title changed by `edit`. */
function mockTitleOperations(edit: Edit): TitleDetailOperations {
  const provider = new MockProvider();
  return {
    fetchTitleDetail: async () => {
      const result = await provider.fetchTitleDetail();
      if (result instanceof ApiErrorState) return result;
      const json = JSON.parse(JSON.stringify(result.data)) as Json;
      edit(json);
      return new ApiSuccessState(TitleDetail.fromJson(json));
    },
    fetchRelatedTitles: () => provider.fetchRelatedTitles(),
    sendRating: (rating) => provider.sendRating(rating),
  };
}

let hostBridge: InterchangeBloc | null = null;

/** The gallery's one host bridge, with the host's offline list asked for once. */
function galleryHostBridge(): InterchangeBloc {
  if (hostBridge === null) {
    hostBridge = new InterchangeBloc({ add: () => {} }, { updateDeviceId: () => {} });
    hostBridge.add(new FetchOfflineInfoEvent());
  }
  return hostBridge;
}

/** A loaded title bloc of the viewer's title, made once per frame. */
function useTitleBloc(edit: Edit): TitleDetailBloc {
  const [bloc] = useState(() => {
    const b = new TitleDetailBloc(mockTitleOperations(edit));
    b.add(new CommonViewLoadEvent({ key: '01000749' }));
    return b;
  });
  useBlocState(bloc);
  return bloc;
}

/** A screen of the frame's device: a navigator whose links open the app's pages, and a messenger. */
function TitleScreen(props: {
  frame: GalleryDeviceFrame;
  height: number;
  children: ReactNode;
}): ReactElement {
  const { frame, height } = props;
  setDeviceValues({ isTablet: frame.device === 'tablet' });
  const content = useRef(props.children);
  content.current = props.children;
  const [, setTick] = useState(0);
  useEffect(() => setTick((n) => n + 1), [props.children]);
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: 'gallery',
        onGenerateRoute: (settings: RouteSettings) => {
          if (settings.name === 'gallery')
            return pageRoute({ settings, build: () => <Current holder={content} /> });
          const decision =
            settings.name === 'deeplink'
              ? generateRoute(settings, {
                  uiBloc: undefined,
                  launchUniversalLinks: () => {},
                  popToFirst: () => {},
                })
              : null;
          // The player needs the app's blocs and the stand-in's picture: here a plain page names the
          // link it was opened with.
          if (decision && decision.page.page !== 'PlayerPage') return pageRouteOf(settings, decision);
          const name = decision ? 'play' : (settings.name ?? '');
          return pageRoute({
            settings,
            build: () => <RoutePage name={name} args={decision?.page.args ?? settings.arguments} />,
          });
        },
      }),
    [],
  );
  return (
    <DeviceHost frame={frame} tvScale={0.5}>
      <BlocProvider bloc={galleryHostBridge()}>
        <div
          style={{
            position: 'relative',
            height,
            overflow: 'hidden',
            background: Config.detailTabColor.toCss(),
          }}
        >
          <ScaffoldMessenger>
            <Navigator navigator={navigator} />
          </ScaffoldMessenger>
        </div>
      </BlocProvider>
    </DeviceHost>
  );
}

function Caption({ children }: { children: ReactNode }): ReactElement {
  return <p style={{ margin: 0, padding: '8px 20px', fontSize: 12, color: '#9a9a9a' }}>{children}</p>;
}

// ---------------------------------------------------------------------------------------------------
// The play bar.

const playBarCases: { id: string; caption: string; edit: Edit }[] = [
  { id: 'play', caption: '播放：接續上次的集數', edit: viewedBy('vip') },
  {
    id: 'upgrade',
    caption: '升級：不能播放的集數',
    edit: (title) => {
      const continued = title['continued_episode'] as Json | undefined;
      if (continued) continued['user_authority'] = { can_play: false, functions: [] };
    },
  },
  {
    id: 'unknown',
    caption: '沒有按鈕：授權到期',
    edit: (title) => void (title['status'] = 'license_expired'),
  },
  {
    id: 'long',
    caption: '長文字',
    edit: (title) => {
      const continued = title['continued_episode'] as Json | undefined;
      if (continued) continued['name'] = '第3集 沒有星星的夜晚，我們在港口等待最後一班回航的船';
    },
  },
];

function PlayBarFrame({ edit }: { edit: Edit }): ReactElement | null {
  const bloc = useTitleBloc(edit);
  const title = bloc.titleDetail;
  if (!(bloc.state instanceof DataLoadedState) || title === undefined) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
      <TitleDetailPlayButton titleDetail={title} info={setupButtonInfo(title)} />
    </div>
  );
}

function PlayBars({ frame }: { frame: GalleryDeviceFrame }): ReactElement {
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      {playBarCases.map((c) => (
        <div key={c.id} data-play-bar-case={c.id}>
          <Caption>{c.caption}</Caption>
          <TitleScreen frame={frame} height={150}>
            <PlayBarFrame edit={c.edit} />
          </TitleScreen>
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// The banner.

function BannerFrame({ frame }: { frame: GalleryDeviceFrame }): ReactElement | null {
  const bloc = useTitleBloc(() => {});
  const stills = bloc.titleDetail?.stills ?? [];
  if (stills.length === 0) return null;
  return (
    <TitleDetailBanner stills={stills} width={frame.width} height={Math.round((frame.width * 9) / 16)} />
  );
}

// ---------------------------------------------------------------------------------------------------
// The episode rows.

const viewerCaptions: Readonly<Record<Viewer, string>> = {
  vip: 'VIP（可離線下載）：第 4 集不能播放，第 5 集不能下載',
  member: '會員（沒有離線下載）',
  guest: '訪客',
};

function EpisodeRows({ viewer }: { viewer: Viewer }): ReactElement {
  const bloc = useTitleBloc(viewedBy(viewer));
  return (
    <BlocProvider bloc={bloc}>
      <div data-episode-viewer={viewer}>
        <Caption>{viewerCaptions[viewer]}</Caption>
        {bloc.episodes.map((episode) =>
          episode.id ? (
            <TitleDetailEpisodesCell
              key={episode.id}
              episodeId={episode.id}
              pageType={PageType.title_detail}
            />
          ) : null,
        )}
      </div>
    </BlocProvider>
  );
}

// ---------------------------------------------------------------------------------------------------
// The cast bar.

function TabItems(): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        height: 56,
        alignItems: 'center',
        justifyContent: 'space-around',
        color: '#ddd',
      }}
    >
      {['首頁', '搜尋', '我的'].map((t) => (
        <span key={t}>{t}</span>
      ))}
    </div>
  );
}

/** The episode the stand-in receiver is showing when the gallery's cast session starts. */
const castEpisodeId = '01000749010002';

let castSessionStarted = false;

/** A session of the stand-in receiver already playing the mock title's second episode, started once. */
function startCastSession(): void {
  if (castSessionStarted) return;
  castSessionStarted = true;
  const host = (window as unknown as { __zuvoHost: StandInApi }).__zuvoHost;
  host.cast.startRunning(
    {
      id: castEpisodeId,
      title: '第2集',
      subtitle: null,
      image: null,
      url: null,
      customData: { episode: { id: castEpisodeId }, currentTime: 0 },
    },
    95_000,
  );
}

/** The app's player bloc over the mock service, handed the stand-in receiver's cast controller. */
function castingPlayer(): PlayerBloc {
  startCastSession();
  const player = new PlayerBloc(
    new Repository(new MockProvider()),
    new FixedUserAuthBloc(vip),
    { inStreamAd: undefined },
    galleryHostBridge(),
    { add: () => {} },
    { add: () => {} },
    platformService(ConnectivityService),
  );
  // Until the home screen hands the cast controller over, the gallery does.
  player.add(new SetCastControllerEvent(platformService(CastService)));
  return player;
}

function CastingBar(): ReactElement {
  const [player] = useState(castingPlayer);
  const [blocs] = useState(() => new Map([['PlayerBloc', player]]));
  useEffect(() => () => void player.close(), [player]);
  // The bar finds the app's player by name, as the roots provide it once its code has loaded.
  return (
    <BlocListProvider blocs={blocs}>
      <CastBottomNavigationBar bottomContent={<TabItems />} />
    </BlocListProvider>
  );
}

function CastBars(): ReactElement {
  return (
    <>
      <div data-cast-bar-case="idle">
        <Caption>沒有投放：只有分頁列</Caption>
        <CastBottomNavigationBar bottomContent={<TabItems />} />
      </div>
      <div data-cast-bar-case="casting">
        <Caption>投放中：替身接收器播放第 2 集</Caption>
        <CastingBar />
      </div>
    </>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'title-detail-play-bar',
    title: 'Title detail: play bar',
    devices: ['phone', 'tablet'],
    render: (frame) => <PlayBars frame={frame} />,
  },
  {
    id: 'title-detail-banner',
    title: 'Title detail: stills banner',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <TitleScreen frame={frame} height={Math.round((frame.width * 9) / 16)}>
        <BannerFrame frame={frame} />
      </TitleScreen>
    ),
  },
  {
    id: 'title-detail-episodes',
    title: 'Title detail: episode rows',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <TitleScreen frame={frame} height={1180}>
        {(['vip', 'member', 'guest'] as const).map((v) => (
          <EpisodeRows key={v} viewer={v} />
        ))}
      </TitleScreen>
    ),
  },
  {
    id: 'cast-bar',
    title: 'Cast bar',
    devices: ['phone', 'tablet'],
    render: (frame) => (
      <TitleScreen frame={frame} height={290}>
        <CastBars />
      </TitleScreen>
    ),
  },
];
