/*
 * Checks the payment address chosen for a device board, and the heading and code drawing of the
 * general QR page. The board cases pin that letter case is ignored but the name must be unbroken,
 * so `xiao_mi`, an empty board and an undefined one all get the plans page.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { paymentAddressOf, TVGeneralQRCodePage } from './tv_qr_pages';

const root = 'https://www.zuvo.example/';

describe('TV QR pages', () => {
  it.each<[string | undefined, string]>([
    ['xiaomi_mt9', 'campaign/mifansoffer.cc.399'],
    ['XIAOMI', 'campaign/mifansoffer.cc.399'],
    ['board-XiaoMi-2', 'campaign/mifansoffer.cc.399'],
    ['xiao_mi', 'package'],
    ['standin', 'package'],
    ['', 'package'],
    [undefined, 'package'],
  ])('the payment address for the board %j ends in %s', (board, path) => {
    expect(paymentAddressOf(root, board)).toBe(root + path);
  });

  it('puts the title straight after the heading', () => {
    const { container } = render(<TVGeneralQRCodePage title="外部網站" url={`${root}about`} />);
    expect(container.querySelector('p')?.textContent).toBe('掃描 QR Code 前往外部網站');
    expect(container.querySelector('svg path')?.getAttribute('d')).toMatch(/^M\d/);
  });
});
