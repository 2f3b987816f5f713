// The rating dialog of the title page: over a dark screen it asks "喜歡這部劇嗎？", shows five stars
// preset to the user's rating, names each chosen value with a label that fades out over 2 seconds, and
// sends the chosen rating with "送出". A success closes it (and a rating above 3 asks the app-review
// bloc to consider a review); a failure shows the error dialog and the dialog stays open as it was.
import { useState, type ReactElement } from 'react';
import { AppReviewBloc } from '../../blocs/app_review/app_review_bloc';
import { AddRatingReviewEvent } from '../../blocs/app_review/app_review_event';
import type { BaseState } from '../../blocs/base_state';
import type { TitleDetailBloc } from '../../blocs/title_detail/title_detail_bloc';
import { RatingEvent } from '../../blocs/title_detail/title_detail_event';
import { OnRatingFailedState, OnRatingSucceedState } from '../../blocs/title_detail/title_detail_state';
import { useBlocListener, useOptionalBloc } from '../../platform/bloc';
import { Config } from '../../resources/config';
import { plainButtonCss } from '../custom_widget/cell_parts';
import { ellipsisCss, textCss } from '../custom_widget/text_style';
import { showErrorDialogView } from '../mixin/use_error_handle_and_reload';
import { useBuildContext, type BuildContext } from '../styled_widgets/build_context';
import { CloseButton } from '../styled_widgets/close_button';
import { dialogContentClass, pushDialog, useCloseDialog } from '../styled_widgets/dialog_route';
import { useAppTheme } from '../theme/theme';
import { RatingStarBar } from './rating_star_bar';
import styles from './title_detail_rating.module.css';

/** The label of each rating value. */
export const ratingLabels: ReadonlyMap<number, string> = new Map([
  [1, '極不推薦'],
  [2, '不推薦'],
  [3, '還可以'],
  [4, '值得一看'],
  [5, '極力推薦'],
]);

/** The user's current rating of the bloc's title; 0 without one. */
export function currentRating(bloc: Pick<TitleDetailBloc, 'titleDetail'>): number {
  // A missing title, missing user actions or a missing rating all end in 0. The dialog treats 0 as
  // "nothing chosen": the send button is dimmed and `send` refuses it.
  return bloc.titleDetail?.userActions?.rating ?? 0;
}

function Divider(): ReactElement {
  // `flex: 'none'` keeps the line at its full 1px in the dialog's flex column, which could
  // otherwise shrink it when the height is short.
  return <div style={{ height: 1, flex: 'none', background: Config.grey35Color.toCss() }} />;
}

/**
 * One title bloc serves the whole exchange: it gives the preset rating and the title id, takes the
 * rating event, and emits the states that end or continue the dialog.
 */
export interface TitleDetailRatingProps {
  titleDetailBloc: TitleDetailBloc;
  /** The app-review bloc of the page that opened the dialog; the one above the dialog otherwise. */
  appReviewBloc?: Pick<AppReviewBloc, 'add'> | null;
}

/**
 * Choosing a star changes only local state. `send` hands the rating to the bloc, and the outcome
 * comes back through the listener, so the dialog does not close on the press itself.
 */
export function TitleDetailRating({ titleDetailBloc, appReviewBloc }: TitleDetailRatingProps): ReactElement {
  const theme = useAppTheme();
  const context = useBuildContext();
  const close = useCloseDialog();
  const provided = useOptionalBloc(AppReviewBloc);
  // Both null and undefined fall back to the provided bloc, so the null default of
  // `showTitleDetailRating` leads here too. With neither present, the review request is skipped.
  const appReview = appReviewBloc ?? provided;
  // The initializer runs on the first render only, so a later change to the bloc's rating does not
  // move the stars under the user's choice.
  const [selectedRating, setSelectedRating] = useState(() => currentRating(titleDetailBloc));
  // Empty until the first choice: preset stars show no label, and the paragraph's `minHeight`
  // holds its line so that the layout does not jump when one appears.
  const [ratingLabel, setRatingLabel] = useState('');
  // Each choice restarts the label's fade.
  const [fade, setFade] = useState(0);

  useBlocListener<BaseState>(titleDetailBloc, (state) => {
    if (state instanceof OnRatingSucceedState) {
      close();
      // The test uses the dialog's own selection, not a value carried by the state: 4 asks for a
      // review, 3 just closes.
      if (selectedRating > 3) appReview?.add(new AddRatingReviewEvent());
    } else if (state instanceof OnRatingFailedState) {
      // The selection is left untouched, so another press of the button sends the same rating
      // again.
      showErrorDialogView(context);
    }
  });

  const choose = (value: number) => {
    // Whole numbers are needed for the label lookup and the sent rating: 3.5 becomes 3, and 0.5
    // becomes 0, which `send` ignores.
    const rating = Math.floor(value);
    setSelectedRating(rating);
    const label = ratingLabels.get(rating);
    if (label !== undefined) setRatingLabel(label);
    // The counter is the label paragraph's `key`, so a new value makes React mount a fresh element
    // and the CSS animation starts over, even when the same star is chosen twice. Going from 0 to
    // 1 also turns the animation class on.
    setFade((n) => n + 1);
  };
  const send = () => {
    // The button is only dimmed at 0, not disabled, so this check is what stops an empty rating
    // from being sent.
    if (selectedRating === 0) return;
    titleDetailBloc.add(new RatingEvent(titleDetailBloc.titleId, selectedRating));
  };
  // The zero margin removes the browser's default spacing on `h2` and `p`, leaving the spacer divs
  // to set the gaps.
  const centred = { margin: 0, textAlign: 'center' as const };

  return (
    <div
      data-title-rating=""
      className={dialogContentClass}
      role="dialog"
      aria-label="評分"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.8)' }}
    >
      <div style={{ position: 'absolute', top: 4, left: 4, zIndex: 1 }}>
        <CloseButton onPressed={close} />
      </div>
      <div
        style={{
          height: '100%',
          padding: '0 48px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <h2 style={{ ...centred, ...textCss(theme.textTheme.displayMedium, { height: 1.15 }) }}>
          喜歡這部劇嗎？
        </h2>
        <div style={{ height: 10 }} />
        <p
          style={{
            ...centred,
            ...textCss(theme.textTheme.titleLarge, { height: 1.15 }),
            ...ellipsisCss(2),
          }}
        >
          分享你的評分，將精彩好劇推薦給更多人
        </p>
        <div style={{ height: 11 }} />
        <p
          key={fade}
          data-rating-label={ratingLabel}
          className={fade > 0 ? styles.label : undefined}
          style={{
            ...centred,
            ...textCss(theme.textTheme.titleSmall, { height: 1.15, color: Config.primaryTextColor }),
            minHeight: '1.15em',
          }}
        >
          {ratingLabel}
        </p>
        <div style={{ height: 11 }} />
        <Divider />
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <RatingStarBar value={selectedRating} onChanged={choose} />
        </div>
        <div style={{ height: 16 }} />
        <Divider />
        <div style={{ height: 48 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-rating-send={selectedRating === 0 ? 'dimmed' : ''}
            onClick={send}
            style={{
              ...plainButtonCss,
              padding: '12px 30px',
              borderRadius: 6,
              border: `1px solid ${Config.lowLightColor.toCss()}`,
              background: 'transparent',
              maxWidth: '100%',
            }}
          >
            <span
              style={{
                ...textCss(theme.textTheme.headlineSmall, {
                  height: 1.15,
                  color: selectedRating === 0 ? 'rgba(255, 255, 255, 0.6)' : undefined,
                }),
                ...ellipsisCss(1),
              }}
            >
              送出
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the rating dialog over the title page's bloc (and the page's app-review bloc). */
export function showTitleDetailRating(
  context: Pick<BuildContext, 'navigator'>,
  bloc: TitleDetailBloc,
  appReviewBloc: Pick<AppReviewBloc, 'add'> | null = null,
): void {
  // The barrier is transparent because the dialog's root paints its own 80% black; a coloured
  // barrier would darken the page twice.
  pushDialog({
    context,
    registered: true,
    barrierColor: 'transparent',
    barrierDismissible: true,
    transition: { kind: 'fade' },
    build: () => <TitleDetailRating titleDetailBloc={bloc} appReviewBloc={appReviewBloc} />,
  });
}
