/*
 * Checks when a pause brings up the hint, what that hint holds, and how its dialog opens and
 * closes. The rule cases go through choose, whose defaults describe a guest who is due a hint, so
 * a case names just the values it changes. The dialog cases go through mountHint, which joins a
 * fake bloc, a page state and the navigator of a mounted page, and then drive show and close as
 * the player page would. After a close they wait 300 ms, because the dialog is counted again only
 * once it has had time to leave the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResumeEvent } from '../../blocs/player/player_event';
import { Episode } from '../../models/episode';
import { TitleDetail } from '../../models/title_detail';
import { PlayerTutorialStep } from '../../zuvo_player/models/enums/player_tutorial_step';
import { mountPage } from '../custom_widget/view_test_harness.testing';
import { EdgeInsets } from '../styled_widgets/edge_insets';
import { appendCacheKey, PauseHint, pauseHintChoice, PauseHintPicture } from './pause_hint';
import { PlayerPageState } from './player_page_state';
import { fakePaths, fakePlayerBloc } from './player_page.testing';
import type { PlayerViewer } from './player_rules';
import { Assets } from '../../gen/assets.gen';

/**
 * With undefined the display_ads key is left out of the JSON altogether, which is a different
 * input from an explicit false.
 */
const titleWith = (displayAds: boolean | undefined) =>
  TitleDetail.fromJson<TitleDetail>({
    id: '1',
    name: '影集',
    user_authority: {
      functions: ['basic'],
      ...(displayAds === undefined ? {} : { display_ads: displayAds }),
    },
  });

const ad = { playerPauseTag: '/pause', playerPauseAdSizes: [{ width: 300, height: 250 }] };
const base = 'https://img.example/';
/**
 * One minute before midnight on 5 January (months count from 0). West of UTC the UTC date is
 * already the 6th, so a key built from UTC parts would fail there.
 */
const day = new Date(2026, 0, 5, 23, 59);

function choose(
  values: {
    tutorialStep?: PlayerTutorialStep;
    extra?: boolean;
    isAdPlaying?: boolean;
    isOpen?: boolean;
    viewer?: PlayerViewer;
    displayAds?: boolean;
    /**
     * Here null means that there is no remote configuration, while leaving the value out gives the
     * sample ad. That is why the call below compares with undefined: with ?? a null would turn
     * into the sample ad too.
     */
    ad?: typeof ad | null;
    imageBaseUrl?: string;
  } = {},
) {
  return pauseHintChoice({
    bloc: {
      tutorialStep: values.tutorialStep ?? PlayerTutorialStep.done,
      currentEpisode: new Episode({ id: values.extra ? '01000751SP01' : '01000751010001' }),
      currentTitle: titleWith(values.displayAds),
      isAdPlaying: values.isAdPlaying ?? false,
    },
    isOpen: values.isOpen ?? false,
    viewer: values.viewer ?? 'guest',
    ad: values.ad === undefined ? ad : values.ad,
    imageBaseUrl: values.imageBaseUrl ?? base,
    now: day,
  });
}

describe('the pause hint', () => {
  it('keys a picture by the local day', () => {
    expect(appendCacheKey('https://img.example/a.webp', day)).toBe(
      'https://img.example/a.webp?cache_key=20260105',
    );
  });

  // A row spoils one condition and leaves the rest at the defaults, which alone would give the
  // register hint. The paying VIP row also sets display_ads, to show that the flag cannot bring
  // the hint back.
  it.each([
    ['the tutorial not finished', { tutorialStep: PlayerTutorialStep.brightnessVolume }],
    ['the tutorial at its first step', { tutorialStep: PlayerTutorialStep.playPause }],
    ['an extra episode', { extra: true }],
    ['an in-stream ad', { isAdPlaying: true }],
    ['a hint already open', { isOpen: true }],
    ['a paying VIP', { viewer: 'payingVip' as const, displayAds: true }],
  ])('shows nothing for %s', (_, values) => {
    expect(choose(values)).toBeNull();
  });

  // A guest gets the banner whatever display_ads says, because the register branch does not read
  // it. In the upgrade branch the flag must be exactly true, so both false and a missing key leave
  // the banner out.
  it.each([
    // viewer, display_ads, kind, picture, button, banner
    ['guest', undefined, 'register', 'img_ex_increase_register_001', '立即註冊', true],
    ['guest', false, 'register', 'img_ex_increase_register_001', '立即註冊', true],
    ['vip', true, 'upgrade', 'img_increase_upgrade_001', '查看優惠方案', true],
    ['vip', false, 'upgrade', 'img_increase_upgrade_001', '查看優惠方案', false],
    ['other', undefined, 'upgrade', 'img_increase_upgrade_001', '查看優惠方案', false],
  ] as const)(
    'a %s (display_ads %s) gets the %s hint',
    (viewer, displayAds, kind, picture, button, banner) => {
      const choice = choose({ viewer, displayAds });
      expect(choice).toMatchObject({ kind, button });
      expect(choice?.url).toBe(`${base}player/a/${picture}.webp?cache_key=20260105`);
      expect(choice?.adUnitId).toBe(banner ? '/pause' : undefined);
      expect(choice?.adSizes).toEqual(banner ? ad.playerPauseAdSizes : undefined);
    },
  );

  it('has no banner without the remote configuration, and no network picture without an image host', () => {
    expect(choose({ ad: null })?.adUnitId).toBeUndefined();
    // Without a host the url must be empty, not a bare path with a cache key: PauseHintPicture
    // takes the empty string as the sign to start with the packed picture.
    expect(choose({ imageBaseUrl: '' })?.url).toBe('');
  });

  it('draws the packed picture when the network one fails', () => {
    const mounted = mountPage(
      <PauseHintPicture url="https://img.example/x.webp" fallback={Assets.images.imgIncreaseUpgrade001} />,
    );
    const box = mounted.container.querySelector('[data-pause-hint-picture]')!;
    expect(box.getAttribute('data-pause-hint-picture')).toBe('network');
    // The error swaps the img element, since its key changes from network to fallback, while the
    // box around it stays. The box can therefore be kept in a variable, but the img has to be
    // looked up again.
    fireEvent.error(box.querySelector('img')!);
    expect(box.getAttribute('data-pause-hint-picture')).toBe('fallback');
    expect(box.querySelector('img')?.getAttribute('src')).toContain(
      'assets/images/imgIncreaseUpgrade001.webp',
    );
  });

  function mountHint(values: Record<string, unknown> = {}) {
    const bloc = fakePlayerBloc({ tutorialStep: PlayerTutorialStep.done, ...values });
    const page = new PlayerPageState(
      bloc,
      () => undefined,
      () => ({ width: 780, height: 360 }),
    );
    const mounted = mountPage(null, { screen: { width: 780, height: 360 } });
    const { paths } = fakePaths(bloc, page, mounted.navigator);
    const hint = new PauseHint({
      bloc,
      context: () => mounted.context(),
      paths: () => paths,
      viewer: () => 'guest',
      ad: () => null,
      safeArea: () => EdgeInsets.zero,
    });
    // Counts the hint pictures in the whole document, which stands for the number of open hints.
    const open = () => document.querySelectorAll('[data-pause-hint-picture]').length;
    return { bloc, hint, mounted, open };
  }

  it('opens once however often the viewer pauses, and "繼續觀看" resumes', async () => {
    const { bloc, hint, open } = mountHint();
    act(() => hint.show());
    // The second call finds the hint still pending, so pauseHintChoice returns null and no second
    // dialog is pushed.
    act(() => hint.show());
    expect(open()).toBe(1);
    expect(hint.isOpen).toBe(true);
    act(() => screen.getByRole('button', { name: '繼續觀看' }).click());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(open()).toBe(0);
    expect(hint.isOpen).toBe(false);
    expect(bloc.events.filter((e) => e instanceof ResumeEvent)).toHaveLength(1);
    // A new pause can open the hint again only because the completer cleared the pending flag when
    // the first dialog closed.
    act(() => hint.show());
    expect(open()).toBe(1);
  });

  it('closes itself, not a dialog over it, when playback starts another way', async () => {
    const { hint, mounted, open } = mountHint();
    act(() => hint.show());
    // Taken while the hint is still on top, because after the next push the current route is the
    // other one.
    const hintRoute = mounted.navigator.current;
    act(() => void mounted.navigator.pushNamed('other'));
    // The hint closes by the route it stored in show, not by whatever is on top, so the route
    // pushed over it must survive.
    act(() => hint.close());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(open()).toBe(0);
    expect(mounted.navigator.stack).not.toContain(hintRoute);
    expect(mounted.navigator.current?.name).toBe('other');
    expect(hint.isOpen).toBe(false);
  });
});
