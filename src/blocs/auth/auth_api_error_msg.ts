// The texts the account steps show for the service's account error codes.

const messages: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '400.2': '帳號格式錯誤',
    '400.3': '帳號已存在，請設定另一組 Email 或 電話號碼',
    '400.4': '帳號尚未通過認證',
    '400.5': '認證碼錯誤',
    '400.6': '認證碼過期',
    '400.7': '密碼格式錯誤',
    '400.8': '密碼與確認密碼不同',
    '400.9': '此帳號驗證次數太頻繁，請稍候再試',
    '400.10': '帳號重複',
    '400.11': '密碼錯誤',
    '400.12': '帳號不可變更',
    '400.14': '僅能使用台灣手機進行驗證',
  }),
);

/** The fixed text of an error code (compared exactly), else the service's own text, else an empty text. */
export function getAuthAPIErrorMsg(code: string | undefined, errorMessage: string | undefined): string {
  const fixed = code === undefined ? undefined : messages.get(code);
  return fixed ?? errorMessage ?? '';
}
