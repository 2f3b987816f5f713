// A text field inside a remote-controllable button, as the TV sign-in and PIN forms and the TV search bar
// use it. The arrow keys reach the button, never the field (the button does not let traversal into it);
// while the button has the focus a white box covers the field and shows what is typed (one "•" a
// character when obscured) or the hint. The field takes the focus by a tap, by the form's own choice, or
// for the PIN when its dialog opens; Up and Down in it hand the focus back to the button and move on
// from there, and a field that loses the focus to nothing gives it to its button (the owner may widen
// what counts as nothing).
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { Config } from '../../resources/config';
import {
  Focus,
  FocusScopeNode,
  KeyDownEvent,
  KeyRepeatEvent,
  directionOfKey,
  useFocusState,
  type FocusNode,
  type KeyEvent,
  type KeyEventResult,
} from '../../platform/focus';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { RemoteControllableMaterialButton } from '../custom_widget/remote_controllable_material_button';
import styles from './tv_login.module.css';

export interface TVInputButtonProps {
  readonly buttonNode: RemoteControllableFocusNode;
  readonly fieldNode: FocusNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onSubmit: () => void;
  /** Select on the button. */
  readonly onPressed: () => void;
  readonly hint: string;
  readonly obscure?: boolean;
  readonly align: 'left' | 'center';
  /** The button's focus colour (transparent keeps it unchanged). */
  readonly focusColor: string;
  readonly fieldPadding: CSSProperties['padding'];
  readonly coverPadding: CSSProperties['padding'];
  readonly borderRadius: number;
  /** The colour of the hint on the white box. */
  readonly coverHintColor: string;
  readonly textClass: string | undefined;
  readonly inputMode?: 'email' | 'numeric' | 'text' | 'search';
  readonly enterKeyHint?: 'search';
  /** The field's own look while it is not covered; by default a low-light box with primary text. */
  readonly fieldStyle?: CSSProperties;
  /** Whether the button takes the focus back from a field that lost it to `primary`. */
  readonly returnsFocusTo?: (primary: FocusNode | null) => boolean;
  readonly autoComplete?: string;
  readonly testId?: string;
  readonly autofocus?: boolean;
}

/** The field's keys: Up and Down leave it for its button and move on in their direction. */
export function fieldKeyHandler(buttonNode: FocusNode): (node: FocusNode, event: KeyEvent) => KeyEventResult {
  return (_node, event) => {
    const direction = directionOfKey(event.logicalKey);
    if (direction !== 'up' && direction !== 'down') return 'ignored';
    if (event instanceof KeyDownEvent || event instanceof KeyRepeatEvent) {
      buttonNode.requestFocus();
      buttonNode.focusInDirection(direction);
    }
    return 'handled';
  };
}

/** The default focus return: the field lost the focus to no control. */
export function lostToNothing(primary: FocusNode | null): boolean {
  return primary === null || primary instanceof FocusScopeNode;
}

export function TVInputButton(props: TVInputButtonProps): ReactElement {
  const { buttonNode, fieldNode, value, obscure = false } = props;
  const returnsFocusTo = useRef(props.returnsFocusTo ?? lostToNothing);
  returnsFocusTo.current = props.returnsFocusTo ?? lostToNothing;
  const button = useFocusState(buttonNode);
  const field = useFocusState(fieldNode);

  // Focus return: a field that loses the focus to no control hands it to its button.
  useLayoutEffect(() => {
    let had = fieldNode.hasFocus;
    return fieldNode.addListener(() => {
      const has = fieldNode.hasFocus;
      if (had && !has) {
        if (returnsFocusTo.current(fieldNode.manager?.primaryFocus ?? null)) buttonNode.requestFocus();
      }
      had = has;
    });
  }, [fieldNode, buttonNode]);

  useLayoutEffect(() => {
    const element = fieldNode.element;
    if (field.hasPrimaryFocus && element && element.ownerDocument.activeElement !== element) element.focus();
  });

  const shown = obscure ? '•'.repeat(value.length) : value;
  const covered = button.hasPrimaryFocus && !field.hasFocus;
  const animate = DeviceBloc.enableWidgetAnimation;
  return (
    <RemoteControllableMaterialButton
      focusNode={buttonNode}
      color="transparent"
      focusColor={props.focusColor}
      scaleOnFocus={false}
      autofocus={props.autofocus ?? false}
      elevation={0}
      shape={{ borderRadius: props.borderRadius }}
      onPressed={props.onPressed}
      className={styles.fill}
      builder={() => (
        <div className={styles.field} data-input-button={props.testId}>
          <Focus node={fieldNode} canRequestFocus skipTraversal onKeyEvent={fieldKeyHandler(buttonNode)}>
            <input
              className={`${styles.input} ${props.textClass}`}
              style={{
                padding: props.fieldPadding,
                borderRadius: props.borderRadius,
                background: Config.lowLightColor.toCss(),
                color: Config.primaryTextColor.toCss(),
                ...props.fieldStyle,
                textAlign: props.align,
              }}
              type={
                obscure
                  ? 'password'
                  : props.inputMode === 'email' || props.inputMode === 'search'
                    ? props.inputMode
                    : 'text'
              }
              inputMode={props.inputMode}
              enterKeyHint={props.enterKeyHint}
              autoComplete={props.autoComplete}
              placeholder={props.hint}
              aria-label={props.hint}
              value={value}
              tabIndex={-1}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => props.onChange(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  props.onSubmit();
                }
              }}
            />
          </Focus>
          {covered ? (
            <div
              className={styles.cover}
              style={{
                padding: props.coverPadding,
                borderRadius: props.borderRadius,
                justifyContent: props.align === 'left' ? 'flex-start' : 'center',
              }}
            >
              <span
                className={`${props.textClass} ${styles.coverText} ${animate ? styles.grow : ''}`}
                style={{
                  color: shown ? Config.focusedTextColor.toCss() : props.coverHintColor,
                  transform: 'scale(1.1)',
                  transformOrigin: props.align === 'left' ? 'left center' : 'center',
                }}
              >
                {shown || props.hint}
              </span>
            </div>
          ) : null}
        </div>
      )}
    />
  );
}
