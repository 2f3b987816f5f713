// The TV pages that hand the user over to a phone: each shows the QR code of a web address with a short
// explanation and has no controls (the back key closes it). `TVGeneralQRCodePage` shows any address
// under a title, `TVPackagePage` the service's payment page, and `TVDeleteAccountPage` the notice on
// deleting the account with the address of the web flow that does it.
import type { ReactElement } from 'react';
import { androidDeviceBoard } from '../../app_values';
import { Config } from '../../resources/config';
import { LaterConfig } from '../../resources/config_later';
import { usePlatformScale } from '../../ui/inherited_info/platform_scale_info';
import { themeStyles } from '../../ui/theme/theme';
import { QrCodeBox, QrCodeView } from '../custom_widget/qr_code_view';
import { useMarkdownHtml } from '../styled_widgets/markdown_text';
import { TVFeatureBanner } from '../tv_login/tv_feature_banner';
import styles from './tv_qr_pages.module.css';

/** The campaign page of the boards whose name contains this (any letter case). */
const campaignBoard = 'Xiaomi';

/** The payment address for a device board: the campaign page for a Xiaomi board, else the plans page. */
export function paymentAddressOf(webBaseUrl: string, board: string | undefined): string {
  const campaign = (board ?? '').toUpperCase().includes(campaignBoard.toUpperCase());
  return webBaseUrl + (campaign ? 'campaign/mifansoffer.cc.399' : 'package');
}

/** The notice of the account deletion page, one paragraph an item. */
export const deleteAccountNotice: readonly string[] = [
  '帳號刪除後，你將無法繼續使用該帳號',
  '帳號刪除後將無法恢復付款明細、接續播放、收藏清單...等使用紀錄',
  '若為 VIP 會員，請先取消訂閱並將剩餘天數使用完畢方能刪除帳號',
  '若為 VIP（免費試用）會員，若刪除帳號完成會立即結束免費試用天數',
];

const background = () => Config.backgroundColor.toCss();

export function TVGeneralQRCodePage({ title, url }: { title: string; url: string }): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  return (
    <div className={styles.page} data-route-page="TVGeneralQRCodePage" style={{ background: background() }}>
      <p className={themeStyles.displayLarge}>{`掃描 QR Code 前往${title}`}</p>
      <div style={{ height: s(40) }} />
      <div className={styles.frame} style={{ width: s(608), height: s(608), background: '#ffffff' }}>
        <QrCodeView data={url} size={s(600)} quietZone={s(10)} backgroundColor={background()} />
      </div>
    </div>
  );
}

export function TVPackagePage(): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  const address = paymentAddressOf(Config.webBaseUrl, androidDeviceBoard);
  return (
    <div className={styles.packagePage} data-route-page="TVPackagePage" style={{ background: background() }}>
      <TVFeatureBanner headline="立即升級 ZUVO 繼續觀看精彩內容" />
      <div className={styles.grow} />
      <p className={themeStyles.displaySmall}>請掃描 QR Code 前往付費頁面</p>
      <div style={{ height: s(20) }} />
      <QrCodeBox data={address} side={410} codeSize={400} convert={s} />
      <div style={{ height: s(50) }} />
      <p className={themeStyles.titleLarge}>如付款完成，請重新登入 ZUVO 繼續觀看</p>
      <div className={styles.grow} />
    </div>
  );
}

const noticeMarkdown = deleteAccountNotice.map((item) => `- ${item}`).join('\n\n');

export function TVDeleteAccountPage(): ReactElement {
  const scale = usePlatformScale();
  const s = (value: number) => scale.convertDimension(value);
  const notice = useMarkdownHtml(noticeMarkdown);
  const tertiary = Config.tertiaryTextColor.toCss();
  return (
    <div className={styles.row} data-route-page="TVDeleteAccountPage" style={{ background: background() }}>
      <div className={styles.notice} style={{ width: s(788) }}>
        <p className={themeStyles.displayMedium}>刪除帳號申明</p>
        <div style={{ height: s(60) }} />
        <div
          className={themeStyles.displaySmall}
          style={{ lineHeight: 1.8, userSelect: 'none', ['--indent' as string]: `${s(24)}px` }}
          dangerouslySetInnerHTML={{ __html: notice }}
        />
      </div>
      <div style={{ width: s(140) }} />
      <div className={styles.divider} style={{ margin: `${s(240)}px 0`, background: tertiary }} />
      <div style={{ width: s(140) }} />
      <div className={styles.centreColumn}>
        <p className={`${themeStyles.displaySmall} ${styles.bold}`}>掃描 QR Code 前往刪除帳號流程</p>
        <div style={{ height: s(20) }} />
        <QrCodeBox data={LaterConfig.deleteAccountURL} side={420} codeSize={400} convert={s} />
      </div>
    </div>
  );
}
