// The dialogs, side panels, prompts, toasts and settings rows of the kit, and its sliding panel, tick
// track and triangles, at each device size. Each dialog opens from a button inside a screen-sized frame
// with its own navigator; the frame's status line counts the open registered dialogs and the dismissals.
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { isTablet } from '../../src/app_values';
import { Assets } from '../../src/gen/assets.gen';
import { ActionButton, laterButton } from '../../src/models/action_button';
import { ClickType } from '../../src/models/enums/click_type';
import { channelMessenger } from '../../src/platform/channel';
import { Navigator, NavigatorState, pageRoute, useNavigator } from '../../src/platform/navigator';
import { PageInfo } from '../../src/ui/inherited_info/page_info';
import { initialTvScaleFactor } from '../../src/ui/inherited_info/platform_scale_info';
import { AnimationController } from '../../src/ui/styled_widgets/animation_controller';
import { useBuildContext, type BuildContext } from '../../src/ui/styled_widgets/build_context';
import {
  DialogFlags,
  MenuItem,
  Option,
  RoleOption,
  RoleOptionGroup,
  showCommonDialog,
  showLightStyledDialog,
  showOptionsDialog,
  showSideMenuDialog,
  showSideRoleOptionsDialog,
  showSignUpTips,
  showStyledDialog,
  showStyledGeneralDialog,
  showStyledMessageDialog,
  showTVStyledDialog,
  showUpgradeTips,
} from '../../src/ui/styled_widgets/dialog';
import { TriangleShapeView } from '../../src/ui/styled_widgets/draw_triangle_shape';
import { ListTileFactory } from '../../src/ui/styled_widgets/list_tile_factory';
import { ScaffoldMessenger } from '../../src/ui/styled_widgets/scaffold_messenger';
import { SliderCustomTickShape } from '../../src/ui/styled_widgets/slider_custom_tick_shape';
import { SlidingDirection, SlidingWidget } from '../../src/ui/styled_widgets/sliding_widget';
import { ToastView } from '../../src/ui/styled_widgets/toast_view';
import { CustomTriangleClipper } from '../../src/ui/styled_widgets/triangle_clipper';
import { canvasOf } from '../../src/ui_tv/custom_widget/slider_painter';
import { startStandInHost } from '../stand_in_host';
import { DeviceHost } from './device_host';
import type { GalleryDeviceFrame, GallerySection } from './gallery_section';

// The general dialog's banner loads through the stand-in host, which draws it over its box.
if (!channelMessenger.isConnected) void startStandInHost({ controlStrip: false });

// ---------------------------------------------------------------------------------------------------
// The frame: the device values, a focus root, the TV scale, a scaffold messenger and a navigator whose
// other pages show their route name with a way back.

function RoutePage({ name }: { name: string }): ReactElement {
  // The navigator comes from React context, so this page must be rendered below a Navigator.
  // Popping removes this route, which uncovers the gallery page with its state.
  const navigator = useNavigator();
  return (
    <div data-gallery-route={name} style={{ padding: 20, background: '#202020', height: '100%' }}>
      <p style={{ margin: '0 0 12px' }}>route “{name}”</p>
      <button type="button" onClick={() => navigator.pop()}>
        back
      </button>
    </div>
  );
}

/**
 * The navigator is built once while the children change with each render, so the children reach
 * the route through a ref instead of being captured by it. The given height goes to the box around
 * the navigator, and content taller than that scrolls inside the gallery page.
 */
function Frame(props: { frame: GalleryDeviceFrame; height: number; children: ReactNode }): ReactElement {
  const holder = useRef<ReactNode>(props.children);
  // Assigned on each render, so the ref holds the newest children. Writing a ref does not itself
  // cause a render; the new children appear when Held next renders.
  holder.current = props.children;
  // The empty dependency list keeps one navigator for the life of the frame. A new one per render
  // would start again at the initial route and lose the pages pushed on top of it. For the same
  // reason nothing in here may read props directly: it would stay at the values of the first
  // render.
  const navigator = useMemo(
    () =>
      new NavigatorState({
        initialRoute: 'gallery',
        // This handles each name the navigator is asked for: the initial route 'gallery' gives the
        // section's content, and a name pushed by a dialog or prompt gives the placeholder page.
        // No name is refused, so a button that leads to another screen can be tried here without
        // that screen.
        onGenerateRoute: (settings) =>
          pageRoute({
            settings,
            // The closure captures the ref and not the children, so a later build of the page
            // still finds current content. A route without a name shows as an empty string.
            build: () =>
              settings.name === 'gallery' ? (
                <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'auto' }}>
                  <Held holder={holder} />
                </div>
              ) : (
                <RoutePage name={settings.name ?? ''} />
              ),
          }),
      }),
    [],
  );
  return (
    <DeviceHost frame={props.frame} tvScale={0.5} initialTvScale={initialTvScaleFactor}>
      <PageInfo pageName="gallery">
        <div style={{ position: 'relative', height: props.height }}>
          <ScaffoldMessenger>
            <Navigator navigator={navigator} />
          </ScaffoldMessenger>
        </div>
      </PageInfo>
    </DeviceHost>
  );
}

/**
 * Reads the ref while rendering, not when the route is created. Passing the children themselves
 * into the route would freeze the section at its first content.
 */
function Held({ holder }: { holder: { current: ReactNode } }): ReactElement {
  return <>{holder.current}</>;
}

/**
 * Puts a small caption above one specimen and marks it with a data attribute of the same name.
 * Without a width the block sizes itself; the zero minimum width lets it shrink below its
 * content's width when it stands in a flex row.
 */
function Item(props: { name: string; children: ReactNode; width?: number | string }): ReactElement {
  return (
    <div data-gallery-item={props.name} style={{ width: props.width, minWidth: 0 }}>
      <div style={{ fontSize: 11, color: '#8a8a8a', margin: '6px 0 4px' }}>{props.name}</div>
      {props.children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Dialogs.

/** A tracking bloc that keeps what it is sent, for the status line. */
function useGalleryContext(onTracked: (what: string) => void): BuildContext {
  // The context is copied with only the tracking bloc replaced, so the original context is left as
  // it is. What gets reported is the class name of the event, without its fields. The copy is a
  // new object on each render, so it should not serve as an effect dependency.
  const context = useBuildContext();
  return { ...context, trackingBloc: { add: (event) => onTracked(event.constructor.name) } };
}

/**
 * One button of the dialog section. The name is the label, the React key and the value of the data
 * attributes at once, so it has to be unique in the list.
 */
interface Opener {
  readonly name: string;
  /**
   * Left out, the button appears on each device. An empty array is not the same thing: it matches
   * no device and hides the button.
   */
  readonly devices?: readonly GalleryDeviceFrame['device'][];
  /**
   * Runs on the click, with the context of the frame that holds the button, so the dialog opens in
   * that frame. Calling note adds a text to the frame's status line.
   */
  readonly open: (context: BuildContext, note: (text: string) => void) => void;
}

/**
 * A function and not a constant, so each caller gets a group of its own. The options cover the
 * different cases of a row: free, sign-up needed, VIP needed with a subtitle, and disabled. The
 * selected value has to equal the value of one option, here 'auto', for a row to be marked.
 */
const qualityGroup = () =>
  new RoleOptionGroup({
    title: '畫質',
    selectedValue: 'auto',
    options: [
      new RoleOption({ value: 'auto', title: '自動' }),
      new RoleOption({ value: '480p', title: '480p' }),
      new RoleOption({ value: '720p', title: '720p', requiresSignUp: true }),
      new RoleOption({ value: '1080p', title: '1080p', subtitle: '全高清', requiresVip: true }),
      new RoleOption({ value: '4k', title: '4K', disabled: true }),
    ],
    // Choosing an option changes nothing here, so the next opening starts at 'auto' again.
    onSelected: () => {},
    signUpClickType: ClickType.change_quality,
    upgradeClickType: ClickType.change_quality,
    userNeedsSignUp: true,
    userNeedsUpgrade: true,
    showSelection: true,
  });

/**
 * The values are numbers, so the selected value must be the number 1 and not the text '1x' that
 * the row shows. The comparison is strict: 1.25 stays free and only 1.5 needs VIP. With the
 * quality group above it, the divider separates the two.
 */
const speedGroup = () =>
  new RoleOptionGroup({
    title: '播放速度',
    selectedValue: 1,
    dividerAbove: true,
    options: [0.75, 1, 1.25, 1.5].map(
      (rate) => new RoleOption({ value: rate, title: `${rate}x`, requiresVip: rate > 1.25 }),
    ),
    onSelected: () => {},
    signUpClickType: ClickType.playback_rate_to_sign_up,
    upgradeClickType: ClickType.playback_rate_to_sign_up,
    userNeedsUpgrade: true,
  });

/**
 * The buttons appear in this order. An entry with a device list shows only there; the others show
 * on phone, tablet and TV alike.
 */
const openers: readonly Opener[] = [
  {
    name: 'showStyledDialog',
    devices: ['phone', 'tablet'],
    // Two kinds of note can come from here: one from the button's own callback and one from the
    // dismissal, so the status line shows which of them ran and in what order.
    open: (c, note) =>
      showStyledDialog(
        c,
        [laterButton, new ActionButton('前往設定', true, true, () => note('前往設定 pressed'))],
        '開啟通知，新集數上架時第一時間告訴你。',
        { title: '開啟通知', identity: 'gallery styled', onDismissed: () => note('styled dismissed') },
      ),
  },
  {
    name: 'showStyledMessageDialog',
    devices: ['phone', 'tablet'],
    // No dismissal callback is passed, so closing this one leaves no dismissal note.
    open: (c) =>
      showStyledMessageDialog(c, [new ActionButton('我知道了', true, true)], '此影片僅限台灣地區觀看。', {
        title: '無法播放',
      }),
  },
  {
    name: 'showCommonDialog',
    // The returned value is dropped with void; the closing is reported through the callback
    // instead.
    open: (c, note) =>
      void showCommonDialog(
        c,
        <div style={{ padding: 24, background: '#333', borderRadius: 6, maxWidth: 320 }}>
          <p style={{ margin: 0 }}>任何內容都能放進通用對話框；向下滑動即可關閉。</p>
        </div>,
        { onDismissed: () => note('common dismissed') },
      ),
  },
  {
    name: 'showLightStyledDialog',
    devices: ['phone', 'tablet'],
    open: (c) =>
      showLightStyledDialog(
        c,
        [laterButton, new ActionButton('免費註冊', true, true)],
        '註冊會員即可收藏影片、同步觀看紀錄。',
        Assets.images.imgIncreaseUpgrade001.image({ fit: 'cover' }),
        '加入會員',
      ),
  },
  {
    name: 'showStyledGeneralDialog',
    devices: ['phone', 'tablet'],
    // isTablet is read at the click, not when this list is built, so a device value set later
    // still counts. Elsewhere the ad unit is null.
    open: (c) =>
      void showStyledGeneralDialog(
        c,
        <p style={{ margin: '0 20px', textAlign: 'center' }}>影片已暫停，休息一下吧！</p>,
        [new ActionButton('繼續播放', true, true)],
        // The banner stands beside the card where the screen is wide enough for both.
        { title: '暫停中', adUnitId: isTablet ? '/gallery/pause' : null },
      ),
  },
  {
    name: 'showTVStyledDialog',
    devices: ['tv'],
    // The two buttons carry opposite flags, to compare them side by side. The first one's note
    // expects the dialog to remain after the press, so a dismissal note right behind it would show
    // a change in behaviour.
    open: (c, note) =>
      showTVStyledDialog(
        c,
        [
          new ActionButton('重新整理', true, false, () => note('重新整理 pressed, still open')),
          new ActionButton('離開', false, true),
        ],
        {
          title: '發生了一點狀況',
          description: '很抱歉，現在服務忙碌中，請等等再回來！',
          onDismissed: () => note('tv dismissed'),
        },
      ),
  },
  {
    name: 'showSideMenuDialog',
    // Three looks of a menu row: plain, with a highlighted state, and disabled. Only the first
    // reports its press; the dismissal is reported separately.
    open: (c, note) =>
      showSideMenuDialog(
        c,
        [
          new MenuItem({ value: 'q', title: '畫質', subtitle: '自動', onPressed: () => note('畫質 chosen') }),
          new MenuItem({
            value: 's',
            title: '字幕',
            subtitle: '繁體中文',
            highlightState: true,
            onPressed: () => {},
          }),
          new MenuItem({ value: 'a', title: '音軌', disabled: true, onPressed: () => {} }),
        ],
        () => note('menu dismissed'),
      ),
  },
  {
    name: 'showSideRoleOptionsDialog',
    // Both groups are built anew for each opening, so nothing carries over from an earlier panel.
    // The extra text uses Markdown: the blank line ends the paragraph before the list, and the
    // list holds bold text and a link.
    open: (c, note) =>
      showSideRoleOptionsDialog(c, [qualityGroup(), speedGroup()], {
        extraInfo:
          '畫質會依網路狀況調整。\n\n- 1080p 需要 **VIP**\n- 詳見[說明](https://www.zuvo.example/help)',
        onDismissed: () => note('options dismissed'),
      }),
  },
  {
    name: 'showUpgradeTips',
    open: (c, note) =>
      showUpgradeTips(c, ClickType.pause_to_upgrade, null, { onDismissed: () => note('upgrade dismissed') }),
  },
  {
    name: 'showSignUpTips',
    // The options are the last positional argument, so the nulls hold the places before them and
    // must stay in number.
    open: (c, note) =>
      showSignUpTips(c, ClickType.pause_to_sign_up, null, null, null, null, {
        onDismissed: () => note('sign-up dismissed'),
      }),
  },
  {
    name: 'showOptionsDialog',
    devices: ['phone', 'tablet'],
    // 'high' must match the value of one of the options below. The callback receives the whole
    // option, so choosing the first one notes "quality 標準".
    open: (c, note) =>
      showOptionsDialog(c, 'high', (option) => note(`quality ${option.title}`), [
        new Option({ value: 'standard', title: '標準', subtitle: '節省空間' }),
        new Option({ value: 'high', title: '高畫質', subtitle: '720p' }),
      ]),
  },
  {
    name: 'ToastView',
    open: (c) => ToastView.show(c, '已加入我的收藏'),
  },
];

/**
 * Connects the openers to one frame: a click passes the tracking context and note, and both
 * tracked events and callbacks end up in the same list of notes.
 */
function DialogButtons({ device }: { device: GalleryDeviceFrame['device'] }): ReactElement {
  const [notes, setNotes] = useState<string[]>([]);
  // Keeps the last four notes: with a, b, c, d in the list, adding e gives b, c, d, e. The updater
  // form matters because an open dialog holds the note function of an earlier render; building on
  // that render's array would drop the notes added since.
  const note = (text: string) => setNotes((old) => [...old.slice(-3), text]);
  const context = useGalleryContext((what) => note(`tracked ${what}`));
  const [blocking, setBlocking] = useState(false);
  useEffect(() => {
    // The flag is a plain static value that React does not watch, so it is polled, and the text
    // can lag by about 100 ms. Setting an unchanged boolean does not redraw the list. The flag
    // belongs to the class and not to a frame, so the status lines of several frames read the same
    // value.
    const id = setInterval(() => setBlocking(DialogFlags.isInDialogBlocking), 100);
    // Without this the timer would go on after the section is unmounted, and remounting would add
    // another.
    return () => clearInterval(id);
  }, []);
  // For 'tv' this leaves seven of the twelve openers, for 'phone' or 'tablet' eleven: all but the
  // TV dialog.
  const shown = openers.filter((o) => !o.devices || o.devices.includes(device));
  return (
    <div style={{ padding: 12 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {shown.map((opener) => (
          <div key={opener.name} data-gallery-item={opener.name} style={{ margin: 4 }}>
            <button type="button" data-gallery-open={opener.name} onClick={() => opener.open(context, note)}>
              {opener.name}
            </button>
          </div>
        ))}
      </div>
      <output
        data-gallery-dialog-status=""
        style={{ display: 'block', fontSize: 11, color: '#8a8a8a', marginTop: 8 }}
      >
        {blocking ? 'a registered dialog is open' : 'no registered dialog open'} · {notes.join(' · ')}
      </output>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Rows.

function Rows(): ReactElement {
  const c = useBuildContext();
  const [autoplay, setAutoplay] = useState(true);
  // Holds the value of the chosen option, not the option itself, because the options are rebuilt
  // on each render and would never be identical to a stored one.
  const [selected, setSelected] = useState<unknown>('720p');
  // Gives a visible sign that a press arrived: the row starts at 12 MB and reads 13 MB after one
  // press.
  const [count, setCount] = useState(0);
  // Supplies the rows with their options and the sign-up and upgrade flags. The rows get empty
  // callbacks, so the mark stays on 'auto'.
  const group = qualityGroup();
  const quality = ['480p', '720p', '1080p'].map((value) => new Option({ value, title: value }));
  return (
    <div style={{ padding: '0 0 12px' }}>
      <Item name="newSectionTitle / newGroupTitle">
        {ListTileFactory.newSectionTitle(c, '播放設定')}
        {ListTileFactory.newGroupTitle(c, '一般')}
      </Item>
      <Item name="newItem">
        {ListTileFactory.newDividedItems([
          ListTileFactory.newItem(c, () => setCount((n) => n + 1), '清除快取', {
            description: '刪除暫存的圖片與資料',
            state: `${12 + count} MB`,
          }),
          ListTileFactory.newItem(c, () => {}, '目前版本', { state: '有新版本', highlightState: true }),
          ListTileFactory.newItem(c, () => {}, '帳號設定（停用）', { enabled: false }),
        ])}
      </Item>
      <Item name="newSwitchItem">
        {ListTileFactory.newSwitchItem(c, autoplay, setAutoplay, '自動播放下一集')}
      </Item>
      <Item name="newMenuItem">
        {ListTileFactory.newMenuItem(
          c,
          new MenuItem({ value: 1, title: '字幕', subtitle: '繁體中文', onPressed: () => {} }),
        )}
      </Item>
      <Item name="newSelectedItem">
        {ListTileFactory.newDividedItems(
          quality.map((option) =>
            ListTileFactory.newSelectedItem(
              c,
              option.value === selected,
              () => setSelected(option.value),
              option,
            ),
          ),
        )}
      </Item>
      <Item name="newRoleOptionItem">
        <div style={{ background: 'rgba(0,0,0,0.87)' }}>
          {group.options.map((option) => (
            <div key={option.title}>
              {ListTileFactory.newRoleOptionItem(
                c,
                false,
                option.value === group.selectedValue,
                () => {},
                () => {},
                () => {},
                option,
                group.userNeedsSignUp,
                group.userNeedsUpgrade,
              )}
            </div>
          ))}
        </div>
      </Item>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------
// Shapes and the sliding panel.

function TickTrack({ width }: { width: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Drawing waits for the effect because the canvas element exists only after the commit. A new
  // width changes the canvas attribute, which blanks the bitmap, so the drawing has to run again
  // for it.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    // Without a 2D context the canvas just stays empty.
    if (!ctx) return;
    // The inactive track colour is translucent, so painting over an earlier drawing would make it
    // denser.
    ctx.clearRect(0, 0, width, 40);
    // The thumb stands at 30% of a track inset by 24 at both ends: at width 480 its x is 24 + 0.3
    // * 432 = 153.6. That lies between the tick positions 0.1 and 0.45, so both sides of the thumb
    // have ticks.
    new SliderCustomTickShape({ tickPositions: [0.1, 0.45, 0.7, 1] }).paint(canvasOf(ctx), {
      parentBox: { left: 0, top: 0, right: width, bottom: 40 },
      thumbCenter: { x: 24 + 0.3 * (width - 48), y: 20 },
      trackHeight: 4,
      activeTrackColor: '#f0486e',
      inactiveTrackColor: 'rgba(255,255,255,0.3)',
    });
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    // Uses the same centre as thumbCenter above; change both together, or the circle leaves the
    // point where the track changes colour. It is drawn last so that it lies over the track.
    ctx.arc(24 + 0.3 * (width - 48), 20, 8, 0, 2 * Math.PI);
    ctx.fill();
  }, [width]);
  return <canvas ref={canvas} width={width} height={40} style={{ display: 'block' }} />;
}

function Shapes({ frame }: { frame: GalleryDeviceFrame }): ReactElement {
  // One flag drives both panels, so a single press moves them together, in opposite directions.
  const [visible, setVisible] = useState(true);
  // Kept across renders: toggling renders this component again, and a new controller at that
  // moment would lose the running slide. Each panel has its own, so neither depends on the other's
  // progress.
  const top = useMemo(() => new AnimationController(300), []);
  const bottom = useMemo(() => new AnimationController(300), []);
  // Takes off the padding of 12 on both sides and caps the result: a frame 375 wide gives 351, one
  // 768 wide gives 480. The sliding box and the tick track share this width.
  const width = Math.min(frame.width - 24, 480);
  return (
    <div style={{ padding: 12 }}>
      <Item name="SlidingWidget">
        <button type="button" data-gallery-slide="" onClick={() => setVisible((v) => !v)}>
          {visible ? 'hide panels' : 'show panels'}
        </button>
        <div
          style={{
            position: 'relative',
            height: 140,
            width,
            overflow: 'hidden',
            background: '#111',
            marginTop: 6,
          }}
        >
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <SlidingWidget
              controller={top}
              visible={visible}
              child={
                <div style={{ height: 40, background: 'rgba(34,34,34,0.9)', padding: '10px 12px' }}>
                  頂部列（向上）
                </div>
              }
            />
          </div>
          <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
            <SlidingWidget
              controller={bottom}
              visible={visible}
              direction={SlidingDirection.down}
              child={
                <div style={{ height: 48, background: 'rgba(34,34,34,0.9)', padding: '12px' }}>
                  控制列（向下）
                </div>
              }
            />
          </div>
        </div>
      </Item>
      <Item name="SliderCustomTickShape">
        <TickTrack width={width} />
      </Item>
      <Item name="DrawTriangleShape">
        <div style={{ display: 'inline-block' }}>
          <div style={{ background: 'rgba(0,0,0,0.38)', padding: '8px 12px', borderRadius: 4 }}>
            輸入手機或 Email
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <TriangleShapeView width={6} height={8} />
          </div>
        </div>
        <div style={{ display: 'inline-block', marginLeft: 24 }}>
          <TriangleShapeView width={36} height={48} />
        </div>
      </Item>
      <Item name="CustomTriangleClipper">
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ position: 'relative' }}>
            <div style={{ background: '#b77a00', padding: '2px 8px', fontSize: 12 }}>最划算</div>
            <div
              style={{
                position: 'absolute',
                right: -4,
                top: 0,
                width: 4,
                height: 4,
                background: '#7a5200',
                ...CustomTriangleClipper.clipStyle,
              }}
            />
          </div>
          <div
            style={{
              width: 40,
              height: 40,
              background: '#f0486e',
              marginLeft: 24,
              ...CustomTriangleClipper.clipStyle,
            }}
          />
        </div>
      </Item>
    </div>
  );
}

export const sections: GallerySection[] = [
  {
    id: 'dialogs',
    title: 'Dialogs, side panels, prompts and toasts',
    // The full height of the device is used here, so dialogs and side panels are laid out as on a
    // whole screen. The other two sections need only enough height for their content.
    render: (frame) => (
      <Frame frame={frame} height={frame.height}>
        <DialogButtons device={frame.device} />
      </Frame>
    ),
  },
  {
    id: 'settings-rows',
    title: 'Settings rows (ListTileFactory)',
    render: (frame) => (
      <Frame frame={frame} height={760}>
        <Rows />
      </Frame>
    ),
  },
  {
    id: 'shapes',
    title: 'Sliding panel, tick track and triangles',
    // The frame is passed on as well, because the shapes work out their width from it.
    render: (frame) => (
      <Frame frame={frame} height={460}>
        <Shapes frame={frame} />
      </Frame>
    ),
  },
];
