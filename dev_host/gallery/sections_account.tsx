// The account screens' parts: the wide action button enabled and disabled, the account text field
// plain, marked and as a password, the six-box code field, the rule lines and the slider captcha.
import { useState, type ReactElement } from 'react';
import { AccountFlowButton } from '../../src/ui/styled_widgets/account_flow_button';
import { AccountTextField } from '../../src/ui/styled_widgets/account_text_field';
import { SliderCaptcha } from '../../src/ui/login_register_dialog/captcha_page';
import { RuleText } from '../../src/ui/login_register_dialog/create_password_page';
import { OtpCodeField } from '../../src/ui/login_register_dialog/otp_code_field';
import { buildAppTheme } from '../../src/ui/theme/app_theme';
import type { GallerySection } from './gallery_section';

/**
 * Built once at module load with the same `false` the gallery page passes for every device but the
 * tablet. The text styles taken from it below therefore stay the same in a tablet frame, although
 * the surrounding `AppThemeView` holds the tablet theme there.
 */
const theme = buildAppTheme(false);

/**
 * The parent holds each editable value and hands it back through `value`, so a keystroke shows
 * only after its setter has run. The marked field gets a constant and a handler that does nothing,
 * so its value never changes here.
 */
function Fields(): ReactElement {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('secret');
  const [obscured, setObscured] = useState(true);
  // Four characters, so the code field is first drawn partly filled.
  const [code, setCode] = useState('1234');
  return (
    <div style={{ display: 'grid', gap: 12, width: 300, padding: 16 }}>
      <AccountTextField
        value={account}
        onChange={setAccount}
        hint="Email / 電話號碼"
        fill="rgba(0,0,0,0.8)"
      />
      <AccountTextField
        value="wrong@zuvo.test"
        onChange={() => {}}
        hint="marked"
        fill="rgba(0,0,0,0.8)"
        error
      />
      <AccountTextField
        value={password}
        onChange={setPassword}
        hint="請輸入密碼"
        fill="rgba(0,0,0,0.8)"
        obscured={obscured}
        onObscuredChanged={setObscured}
      />
      <OtpCodeField
        value={code}
        onChange={setCode}
        onSubmitted={() => {}}
        side={42}
        width={300}
        error={false}
        textStyle={theme.textTheme.displayMedium}
      />
      <RuleText text="・密碼長度為 8 ~ 50 個字元" broken />
      <RuleText text="・密碼前後不可空格" broken={false} />
    </div>
  );
}

/**
 * Counts passes instead of storing a flag, so a repeated pass is visible too: two calls of
 * `onPassed` show "passed 2". The updater form counts correctly even when calls fall into one
 * render.
 */
function Captcha(): ReactElement {
  const [passed, setPassed] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <SliderCaptcha width={280} onPassed={() => setPassed((n) => n + 1)} />
      <output data-gallery-captcha-passed="">passed {passed}</output>
    </div>
  );
}

export const sections: readonly GallerySection[] = [
  {
    id: 'account-buttons',
    title: 'AccountFlowButton',
    devices: ['phone', 'tablet'],
    // The gallery calls `render` as a plain function during its own render, so hooks belong in
    // components such as `Fields`, not here. The second button gets no `onPressed`, which is its
    // disabled case.
    render: () => (
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        <AccountFlowButton
          text="驗證"
          width={300}
          height={44}
          textStyle={theme.textTheme.labelLarge}
          onPressed={() => {}}
        />
        <AccountFlowButton text="設定完成" width={300} height={44} textStyle={theme.textTheme.labelLarge} />
      </div>
    ),
  },
  { id: 'account-fields', title: 'Account fields', devices: ['phone', 'tablet'], render: () => <Fields /> },
  { id: 'account-captcha', title: 'Slider captcha', devices: ['phone', 'tablet'], render: () => <Captcha /> },
];
