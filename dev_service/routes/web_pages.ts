// Pages of the web root that talk to the app: "app_channel.html" posts its buttons' messages to the
// in-app web page's "App" script channel, as the service's own pages do. Beside it, small stand-ins of
// the help-centre articles the login page links to and of the page for users who cannot log in.

import { Router } from '../router';
import type { ServiceContext } from '../server';

/** The messages the page's buttons post, with their labels. */
export const appChannelButtons: readonly (readonly [label: string, message: string])[] = [
  ['關閉', 'closeWebView'],
  ['精選', 'zuvo://featured'],
  ['作品', 'zuvo://titles/01000749'],
  ['說明', 'https://help.example/zuvo'],
];

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const appChannelPage = `<!doctype html>
<html lang="zh-Hant">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>App channel</title>
    <style>
      body { margin: 0; padding: 16px; font: 16px sans-serif; color: #eee; background: #1e1e1e; }
      button { display: block; width: 100%; margin: 0 0 12px; padding: 12px; font: inherit; }
    </style>
  </head>
  <body>
    <h1>App channel</h1>
    ${appChannelButtons
      .map(
        ([label, message]) => `<button type="button" data-message="${escapeHtml(message)}">${label}</button>`,
      )
      .join('\n    ')}
    <script>
      // The app's script channel, as an in-app web view offers it to its pages.
      window.App = window.App || {
        postMessage: function (message) {
          window.parent.postMessage({ channel: 'App', message: String(message) }, '*');
        },
      };
      document.addEventListener('click', function (event) {
        var button = event.target.closest('[data-message]');
        if (button) window.App.postMessage(button.getAttribute('data-message'));
      });
    </script>
  </body>
</html>
`;

/** The stand-in pages of plain text: path, heading and paragraph. */
export const textPages: readonly (readonly [path: string, heading: string, text: string])[] = [
  ['/help/terms', '服務條款', '這是本機服務的服務條款頁。'],
  ['/help/privacy', '隱私權政策', '這是本機服務的隱私權政策頁。'],
  ['/help/paid-not-upgraded', '付費未升級 VIP', '這是本機服務的說明頁：付費後未升級 VIP 會員時的處理方式。'],
  ['/help/duplicate-payment', '重複付款', '這是本機服務的說明頁：重複訂閱時如何取消原來的扣款。'],
  ['/help', '常見問題', '這是本機服務的說明中心首頁。'],
  ['/help/delete-account', '刪除帳號', '這是本機服務的說明頁：如何刪除帳號。'],
  ['/beta-feedback', 'Beta 版快速回報', '這是本機服務的 Beta 版回報表單。'],
  ['/ravlo/member-center', 'Ravlo會員中心', '這是本機服務的 Ravlo 會員中心頁。'],
  ['/ravlo/plan-explained', '完整說明', '這是本機服務的 Ravlo+Zuvo 方案說明頁。'],
  ['/family', '管理你的共享群組', '這是本機服務的共享群組管理頁。'],
  ['/account', '訂閱管理', '這是本機服務的訂閱狀態及購買記錄頁。'],
  ['/help/family-plan', '加入共享方案', '這是本機服務的說明頁：如何加入共享群組。'],
  ['/forgetPwd', '無法登入', '這是本機服務的取回帳號頁：請聯絡客服重設密碼。'],
];

/** A plain page of a heading and a paragraph, with more markup after them where given. */
export function textPage(heading: string, text: string, more = ''): string {
  return `<!doctype html>
<html lang="zh-Hant">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(heading)}</title>
    <style>body { margin: 0; padding: 16px; font: 16px sans-serif; color: #222; background: #fff; }</style>
  </head>
  <body>
    <h1>${escapeHtml(heading)}</h1>
    <p>${escapeHtml(text)}</p>${more}
  </body>
</html>
`;
}

/**
 * The page a TV's pairing QR code opens, as the service's site has it: a developer signs in with a
 * fixture account and lets the TV showing `code` in. The page talks to the service's own API.
 */
export function devicePage(code: string): string {
  return `<!doctype html>
<html lang="zh-Hant">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>裝置登入</title>
    <style>
      body { margin: 0; padding: 16px; font: 16px sans-serif; color: #eee; background: #1e1e1e; }
      input, button { display: block; width: 100%; box-sizing: border-box; margin: 0 0 12px; padding: 12px; font: inherit; }
    </style>
  </head>
  <body>
    <h1>裝置登入</h1>
    <p>登入後允許代碼 <strong id="code">${escapeHtml(code)}</strong> 的裝置登入你的 Zuvo 帳號。</p>
    <form id="grant">
      <input name="account" autocomplete="username" placeholder="帳號" aria-label="帳號" />
      <input name="password" type="password" autocomplete="current-password" placeholder="密碼" aria-label="密碼" />
      <button type="submit">登入並允許</button>
    </form>
    <p id="result" role="status"></p>
    <script>
      var form = document.getElementById('grant');
      var result = document.getElementById('result');
      var code = document.getElementById('code').textContent;
      form.addEventListener('submit', function (event) {
        event.preventDefault();
        result.textContent = '';
        fetch('/v4/users/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ account: form.account.value, password: form.password.value }),
        })
          .then(function (response) { return response.json(); })
          .then(function (answer) {
            var token = answer && answer.data && answer.data.token;
            if (!token) throw new Error('帳號密碼錯誤');
            return fetch('/v3/device/grant?code=' + encodeURIComponent(code), {
              headers: { Authorization: 'Bearer ' + token },
            });
          })
          .then(function (response) { return response.json(); })
          .then(function (answer) {
            if (!answer || !answer.status || answer.status.code !== '0') {
              throw new Error((answer && answer.status && answer.status.message) || '允許失敗');
            }
            result.textContent = '已允許裝置登入';
          })
          .catch(function (error) { result.textContent = error.message; });
      });
    </script>
  </body>
</html>
`;
}

export function webPageRoutes(_service: ServiceContext): Router {
  const router = new Router().add('GET', '/app_channel.html', () => ({
    status: 200,
    text: appChannelPage,
    contentType: 'text/html; charset=utf-8',
  }));
  router.add('GET', '/device/:code', (ctx) => ({
    status: 200,
    text: devicePage(ctx.params.code ?? ''),
    contentType: 'text/html; charset=utf-8',
  }));
  for (const [path, heading, text] of textPages) {
    router.add('GET', path, () => ({
      status: 200,
      text: textPage(heading, text),
      contentType: 'text/html; charset=utf-8',
    }));
  }
  return router;
}
