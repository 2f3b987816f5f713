// The first screen of the demo edition: developer controls to sign in or out, read the app version and
// play any episode by its id through the normal play link, so the player and the account flows can be
// tried without the home screens.
import { Config } from '../resources/config';
import { useReducer, useState, type ReactElement } from 'react';
import { AuthBloc, isMember } from '../blocs/auth/auth_bloc';
import { LogoutEvent } from '../blocs/auth/auth_event';
import { AccountChangedState } from '../blocs/auth/auth_state';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { Uri } from '../models/uri';
import { useBlocListener, type StateSource } from '../platform/bloc';
import { InitialState, type BaseState } from '../blocs/base_state';
import { Routes } from '../routes';
import { useBloc } from '../platform/bloc';
import { useBuildContext } from '../ui/styled_widgets/build_context';
import { EdgeInsets } from '../ui/styled_widgets/edge_insets';
import { PlainListTile } from '../ui/styled_widgets/plain_list_tile';
import { ScaffoldMessenger, useScaffoldMessenger } from '../ui/styled_widgets/scaffold_messenger';
import { ToastView } from '../ui/styled_widgets/toast_view';
import { themeStyles } from '../ui/theme/theme';
import { navigationBarHeight } from '../utils/calculation';
import { handleDeeplink } from '../utils/universal_link_launcher';
import styles from './demo_page.module.css';

/** The episode the video id field starts with. */
export const defaultDemoVideoId = '01000749010001';

/** The test play link of an episode: played from its start. */
export function demoPlayLink(videoId: string, webBaseUrl = Config.testWebBaseUrl): string {
  return `${webBaseUrl}play/${videoId}?offset=0`;
}

/** An entry of the list: a tap target, as the demo is driven by touch like the phone. */
function Entry({ title, subtitle, onTap }: { title: string; subtitle?: string; onTap: () => void }) {
  return (
    <PlainListTile
      title={<span className={themeStyles.titleMedium}>{title}</span>}
      subtitle={
        subtitle === undefined ? undefined : <span className={themeStyles.bodyMedium}>{subtitle}</span>
      }
      contentPadding={EdgeInsets.symmetric({ horizontal: 20 })}
      onTap={onTap}
    />
  );
}

function DemoPageBody(): ReactElement {
  const context = useBuildContext();
  const authBloc = useBloc(AuthBloc);
  const deviceBloc = useBloc(DeviceBloc);
  const [videoId, setVideoId] = useState(defaultDemoVideoId);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useBlocListener(
    authBloc ?? noBloc,
    () => rebuild(),
    (_previous, current) => current instanceof AccountChangedState && current.changed,
  );

  const user = authBloc?.user;
  const toast = (text: string) => ToastView.show(context, text);

  const testPlayer = () => {
    const id = videoId.trim();
    if (id === '') {
      toast('Please enter a video ID.');
      return;
    }
    const link = Uri.tryParse(demoPlayLink(id));
    if (!link) {
      toast('Invalid Video ID.');
      return;
    }
    handleDeeplink(context, link);
  };

  return (
    <div className={styles.page} data-route-page="DemoPage">
      <header className={styles.bar} style={{ height: navigationBarHeight }}>
        <h1 className={themeStyles.displayLarge}>Zuvo Demo</h1>
      </header>
      <div className={styles.list}>
        {user && isMember(user) ? (
          <Entry title="Logout" subtitle={user.name} onTap={() => authBloc?.add(new LogoutEvent())} />
        ) : (
          <Entry title="Login" onTap={() => void context.navigator.pushNamed(Routes.login.name)} />
        )}
        <Entry
          title="Get App Version"
          onTap={() => toast(`${deviceBloc?.appVersion ?? ''} (${deviceBloc?.buildNumber ?? ''})`)}
        />
        <div className={styles.field}>
          <label className={styles.outlined}>
            <span className={`${themeStyles.bodySmall} ${styles.label}`}>Enter Video ID</span>
            <input
              className={`${themeStyles.titleMedium} ${styles.input}`}
              type="text"
              value={videoId}
              onChange={(event) => setVideoId(event.target.value)}
            />
          </label>
        </div>
        <Entry title="Test Player" onTap={testPlayer} />
      </div>
    </div>
  );
}

const noBloc: StateSource<BaseState> = { state: new InitialState(), subscribe: () => () => {} };

export function DemoPage(): ReactElement {
  // Toasts need a messenger; the page brings its own where the root has none.
  return useScaffoldMessenger() ? (
    <DemoPageBody />
  ) : (
    <ScaffoldMessenger>
      <DemoPageBody />
    </ScaffoldMessenger>
  );
}
